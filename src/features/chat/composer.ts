// What both chats' input bars share: the text typed, held by the page (`v-model:content`), and
// whether anything can be sent at all.
import { computed } from 'vue'

export const composerProps = {
  content: { type: String, required: true },
  /** Without a signed-in user or a session nothing can be typed or sent. */
  enabled: { type: Boolean, required: true },
} as const

export const composerEmits = {
  'update:content': (_text: string) => true,
  send: () => true,
}

/** The input's text, read from the page and written back to it. */
export function useComposerText(props: { content: string }, emit: (event: 'update:content', text: string) => void) {
  return {
    text: computed({
      get: () => props.content,
      set: (v: string) => emit('update:content', v),
    }),
  }
}
