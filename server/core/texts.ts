import type { Sandbox } from './sandbox.ts'
import { MAX_TEXTS, type SentText } from './state.ts'

/**
 * The sandbox's text-message gateway: it keeps what was sent for the test controls and, in the
 * demo, prints the code on the console instead of sending a real text message.
 */
export function sendVerifyCodeText(sandbox: Sandbox, text: SentText): void {
  const texts = sandbox.state.texts
  texts.push(text)
  if (texts.length > MAX_TEXTS) texts.splice(0, texts.length - MAX_TEXTS)
  if (!sandbox.settings.test) sandbox.settings.log(`[短信] ${text.mobile} 验证码 ${text.code} (沙盒演示，不会真的发送短信)`)
}
