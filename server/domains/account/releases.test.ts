/*
 * Checks offerFor on hand-made release lists, without a server or database. Each case gives the
 * releases, the installed code and the expected offer, written as version name and update type, or
 * null for none.
 */
import { describe, expect, it } from 'vitest'
import { offerFor, type Release } from './releases'

/**
 * By default an optional release for platform 1101, published a year before the test's now; a case
 * overrides what it is about.
 */
const release = (versionCode: number, over: Partial<Release> = {}): Release => ({
  platform: 1101,
  versionCode,
  versionName: `v${versionCode}`,
  downloadUrl: `https://dl.example/${versionCode}.apk`,
  forceUpdate: false,
  updateContent: '',
  releaseTime: '2025-01-01 00:00:00',
  ...over,
})

/**
 * Fixed, so the release dated 2027 stays unpublished whenever the tests run.
 */
const now = new Date('2026-01-01T00:00:00')

describe('the release offered', () => {
  it.each<[string, Release[], number, string | null]>([
    ['nothing newer', [release(190)], 190, null],
    ['the newest newer one, optional', [release(190), release(200), release(195)], 190, 'v200 solicit'],
    ['not yet published', [release(200, { releaseTime: '2027-01-01 00:00:00' })], 190, null],
    ['another platform only', [release(200, { platform: 1102 })], 190, null],
    [
      'a skipped compulsory release makes it compulsory',
      [release(195, { forceUpdate: true }), release(200)],
      190,
      'v200 forcibly',
    ],
    [
      'an installed compulsory release does not',
      [release(190, { forceUpdate: true }), release(200)],
      190,
      'v200 solicit',
    ],
  ])('%s', (_, releases, installed, expected) => {
    const offer = offerFor(releases, 1101, installed, now)
    expect(offer ? `${offer.versionName} ${offer.updateType}` : null).toBe(expected)
  })
})
