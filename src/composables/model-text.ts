// The text computed of a component that wraps an input: the inner v-model reads the parent's
// value (`modelValue`, or the named prop of a `v-model:name`) and hands each change straight
// back as its update event. Binding the input's own v-model (not :value/@input) keeps an input
// method's composing text from being sent early.
export function modelText<K extends string = 'modelValue'>(prop: K = 'modelValue' as K) {
  return {
    get(this: Record<K, string>): string {
      return this[prop]
    },
    set(this: { $emit: (event: `update:${K}`, value: string) => void }, value: string) {
      this.$emit(`update:${prop}`, value)
    },
  }
}
