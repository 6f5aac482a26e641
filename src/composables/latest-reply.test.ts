/*
 * Each ask takes a higher ticket number and its check compares that number with the newest, so the
 * cases call the checks in turn without any real request.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatestReply } from './latest-reply'

describe('latest reply', () => {
  it('only the latest ask may write, whatever order the replies come in', () => {
    const replies = useLatestReply()
    const first = replies.next()
    const second = replies.next()
    expect([first(), second()]).toEqual([false, true])
    const third = replies.next()
    expect([second(), third()]).toEqual([false, true])
  })

  it('drop makes every ask under way stale, and so does the end of its component', () => {
    const replies = useLatestReply()
    const ask = replies.next()
    replies.drop()
    expect(ask()).toBe(false)
    expect(replies.next()()).toBe(true)

    // An effect scope stands in for a component: stopping it runs the drop that the composable
    // registered.
    const scope = effectScope()
    const scoped = scope.run(() => useLatestReply())!
    const pending = scoped.next()
    scope.stop()
    expect(pending()).toBe(false)
  })
})
