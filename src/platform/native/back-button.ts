import { App } from '@capacitor/app'
import { pageStack } from '../page-stack'

/**
 * The system's Back closes the top page, as the browser's Back does; where there is nothing left
 * to go back to (the workbench or sign-in alone) it sends the app to the background.
 */
export async function installBackButton(): Promise<void> {
  await App.addListener('backButton', () => {
    void pageStack.back().then((went) => {
      if (!went) return App.minimizeApp()
    })
  })
}
