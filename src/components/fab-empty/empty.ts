import type { RouteTarget } from '@/utils/redirect'
import type { EmptyButton, FabEmptyProps } from './types'

export const DEFAULT_EMPTY_DESC = '空空如也，什么也没有'

const PICTURES: Record<string, string> = {
  none: 'nodata',
  housing: 'housing-nodata',
  search: 'search-nodata',
}

/** Icon name of the picture; an unknown type draws the plain one. */
export function emptyPicture(type: string | undefined): string {
  return (type && PICTURES[type]) || PICTURES.none
}

/**
 * The button the props describe, or none. The separate props win over the fields of `button`,
 * and a label that is given empty hides the button.
 */
export function emptyButton(
  props: Pick<FabEmptyProps, 'button' | 'buttonText' | 'buttonUrl' | 'buttonTrigger'>,
): (EmptyButton & { text: string }) | undefined {
  const text = props.buttonText ?? props.button?.text
  if (!text) return undefined
  return {
    text,
    url: (props.buttonUrl ?? props.button?.url) || undefined,
    trigger: props.buttonTrigger ?? props.button?.trigger,
  }
}

/** Where a press leads: the url, or what the trigger gives when there is one. */
export async function emptyButtonTarget(button: EmptyButton): Promise<RouteTarget | undefined> {
  const target = button.trigger ? await button.trigger() : button.url
  return typeof target === 'string' && target !== '' ? target : undefined
}
