import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { frameClock } from '@/platform/frames'
import type { PagingRow } from './types'

export type DrawRow = (scope: { row: PagingRow; index: number }) => unknown

/** Rows drawn per frame while a page comes in: a page of 20 costs four short frames, not one long. */
export const ROWS_PER_FRAME = 5

/**
 * The rows of one fetched page. Each page draws on its own, so appending a page draws only the
 * new rows; the pages already shown are left alone. A page comes in a few rows a frame, and says
 * `drawn` once all of it stands. Its box lets the browser skip the layout and painting of pages
 * scrolled far out of view.
 */
export default defineComponent({
  name: 'FabPagingBlock',
  props: {
    rows: { type: Array as PropType<PagingRow[]>, required: true },
    /** Position of the first row in the whole list. */
    start: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, default: undefined },
  },
  emits: { drawn: () => true },
  setup(props, { emit }) {
    const frames = frameClock()
    // Without frames to wait for, the whole page is drawn at once.
    const drawn = ref(frames ? ROWS_PER_FRAME : Infinity)
    let frame: number | undefined

    // Each frame callback runs just before that frame's layout: the first rows, put in outside a
    // frame, are laid out by the coming frame, so the next ones wait for the frame after it.
    const nextFrame = (fn: () => void) => (frame = frames?.request(fn))
    const drawMore = () => {
      drawn.value += ROWS_PER_FRAME
      if (drawn.value < props.rows.length) nextFrame(drawMore)
      else finish()
    }
    const finish = () => {
      frame = undefined
      drawn.value = Infinity
      emit('drawn')
    }

    onMounted(() => (drawn.value < props.rows.length ? nextFrame(() => nextFrame(drawMore)) : finish()))
    onBeforeUnmount(() => frame !== undefined && frames?.cancel(frame))

    return () => {
      const rows = drawn.value < props.rows.length ? props.rows.slice(0, drawn.value) : props.rows
      return h(
        'div',
        { class: 'fab-paging__page' },
        rows.map((row, i) => h(Fragment, { key: row?.id ?? `#${i}` }, (props.draw?.({ row, index: props.start + i }) as never) ?? [])),
      )
    }
  },
})
