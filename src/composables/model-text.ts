// The `text` computed of a component that wraps one input: the inner v-model reads the parent's
// value and hands each change straight back as `update:modelValue`. Binding the input's own
// v-model (not :value/@input) keeps an input method's composing text from being sent early.
export function modelText() {
  return {
    get(this: { modelValue: string }): string {
      return this.modelValue
    },
    set(this: { $emit: (event: 'update:modelValue', value: string) => void }, value: string) {
      this.$emit('update:modelValue', value)
    },
  }
}
