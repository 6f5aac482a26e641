/*
 * Runs frameSandbox and isWebAddress over tables of addresses, one test per row. The sandbox rows
 * differ in scheme, host, port or letter case, since only a differing origin earns
 * allow-same-origin. The other table covers what may be opened at all, including a non-string
 * value.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, isWebAddress } from './browser'

/**
 * Handed to frameSandbox in place of its location default. It names no port: ":443" is dropped by
 * URL parsing for https and matches it, while ":8443" stays and differs.
 */
const APP = 'https://app.veltora.test'

describe('frameSandbox', () => {
  it.each([
    ['a page of another site keeps its own origin', 'https://example.com/sale', true],
    ['plain http of another site', 'http://example.com/notice', true],
    ['the app origin', `${APP}/#/pages/mall/mall`, false],
    ['the app origin written in capitals', 'HTTPS://APP.VELTORA.TEST/uploads/a.png', false],
    ['the app origin with its default port spelled out', 'https://app.veltora.test:443/x', false],
    ['the app host on another port is another origin', 'https://app.veltora.test:8443/x', true],
    ['the app host over http is another origin', 'http://app.veltora.test/x', true],
    ['not an address', 'not a url', false],
  ])('%s', (_label, url, keepsOwnOrigin) => {
    // Split into whole flags, so the checks below compare complete names and ignore their order.
    const flags = frameSandbox(url, APP).split(' ')
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(flags.includes('allow-same-origin')).toBe(keepsOwnOrigin)
    // No framed page may move the app's own window, nor let its popups out of the sandbox.
    expect(flags.filter((f) => f.startsWith('allow-top-navigation') || f.includes('escape'))).toEqual([])
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://example.com', true],
    [' http://example.com/a ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pages/mall/mall', false],
    ['', false],
    [null, false],
  ])('%s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
