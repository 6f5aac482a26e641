/*
 * Pins the rules the application forms share: how a region choice is stored and reopened, which
 * check names the toast, which status means an application is on file, and how one picture travels
 * from the chooser to its stored address. The pure functions are called directly with small tables
 * of input. The upload cases put a spy in place of `uploadFile` and script the picker and
 * permission answers through `testApi`, so they rest on state set before each case and undone
 * after it. The last cases mount the tile and the choice group and read their markup and emitted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobals } from '@/install'
import * as container from '@/container'
import { store } from '@/store'
import { uiState } from '@/container/ui'
import { enableTesting, testApi } from '@/testing/test-entry'
import { applyRegionChain, chainOf, regionChosen, regionText } from './region-chain'
import { firstFailure, isBlank, phoneFits } from './form-checks'
import { ALBUM_REFUSED, PERMISSION_ASK_FAILED, WEST_LAKE, WEST_LAKE_LEVELS } from '@/testing/fixtures'
import { applicationOnFile } from './settle-in-status'
import { pickAndUploadPicture, uploadedUrl } from './picture-upload'
import PictureTile from './picture-tile.vue'
import ApplyChoices from './apply-choices.vue'

/**
 * Taken apart in picker order, province first, because `applyRegionChain` goes by position and
 * never looks at what an id stands for.
 */
const [ZJ, HZ, XH] = WEST_LAKE_LEVELS
const BJ = { name: '北京市', objId: '110000' }

describe('region chain', () => {
  it('keeps only the levels of the latest choice', () => {
    const first = applyRegionChain([ZJ, HZ, XH])
    expect(first).toEqual(WEST_LAKE)
    // A shorter second choice must not keep Hangzhou's city and county under Beijing.
    expect(applyRegionChain([BJ])).toEqual({ ...applyRegionChain([]), province: '110000', provinceName: '北京市' })
    expect(regionText([ZJ, HZ, XH])).toBe('浙江省杭州市西湖区')
    // Only the ids are compared; each entry also carries a `pid`, which is the id of the entry
    // before it, or 0 for the first.
    expect(chainOf(first).map((l) => l.objId)).toEqual(['330000', '330100', '330106'])
    // `chainOf` stops at the first empty id, so a province held alone gives one entry and no blank
    // levels after it.
    expect(chainOf(applyRegionChain([BJ]))).toHaveLength(1)
    expect(regionChosen(applyRegionChain([]))).toBe(false)
  })
})

describe('form checks', () => {
  // 0 is not blank, since only undefined, null and text that trims to nothing count. The
  // ideographic space passes as blank because `trim` removes it like any other white space.
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\t', true],
    [null, true],
    [' 张三 ', false],
    [0, false],
  ])('isBlank(%j) is %s', (v, blank) => expect(isBlank(v)).toBe(blank))

  it('names the first failing check only', () => {
    // Both b and c fail, and the scan returns at b, so the order of the list decides which toast
    // is shown.
    expect(
      firstFailure([
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ]),
    ).toBe('b')
    expect(firstFailure([[false, 'a']])).toBe('')
  })

  // The text is trimmed before the match, so outer blanks do no harm. The anchors in the pattern
  // matter: 138001380001 has twelve digits, and without the closing anchor its first eleven would
  // match.
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('phone %j fits: %s', (phone, fits) => expect(phoneFits(phone, '^1\\d{10}$')).toBe(fits))
})

describe('settle-in status', () => {
  // The comparison has to be strict: with loose equality '' and false would equal 0 and hide the
  // form from a user who never applied.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
  ])('%j on file: %s', (status, onFile) => expect(applicationOnFile(status)).toBe(onFile))
})

describe('picture upload', () => {
  const notice = { title: '相机、相册、媒体和文件权限', content: '用途', refused: '需要权限' }
  // The body is JSON as text, because `uploadedUrl` parses it itself and gives null for anything
  // that is not a string.
  const okReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url, name: 'n' } }) })

  beforeEach(() => {
    enableTesting()
    store.commit('setUserInfo', { token: 'tok' })
    testApi.program('picker', { ok: true, files: [{ name: 'a.png', dataUrl: 'data:image/png;base64,AAAA' }] })
  })
  afterEach(() => {
    testApi.reset()
    // The spies sit on the shared container module, so one left in place would answer for the
    // cases after it.
    vi.restoreAllMocks()
  })

  it('reads only well-formed upload replies', () => {
    expect(uploadedUrl(JSON.stringify({ code: 200, data: { url: 'http://x/u.png' } }))).toBe('http://x/u.png')
    // Each reaches null its own way: '' and 'oops' make the parser throw, '{}' holds no url, code
    // 500 is turned away before the url is read, and undefined is not a string.
    for (const bad of ['', 'oops', '{}', JSON.stringify({ code: 500, msg: 'no', data: null }), undefined])
      expect(uploadedUrl(bad)).toBeNull()
  })

  it('uploads with the token, the file field and the extra field when asked', async () => {
    const upload = vi.spyOn(container, 'uploadFile').mockResolvedValue(okReply('http://x/1.png'))
    expect(await pickAndUploadPicture({ extraField: true })).toBe('http://x/1.png')
    const sent = upload.mock.calls[0]![0]
    expect(sent).toMatchObject({ name: 'file', header: { Authorization: 'Bearer tok' }, formData: { user: 'test' } })
    await pickAndUploadPicture({})
    expect(upload.mock.calls[1]![0].formData).toBeUndefined()
  })

  // The refusal comes with HTTP status 200 and shows only in the `code` of its body, the torn
  // connection rejects instead of answering, and 502 is enough for null whatever the text holds.
  it.each([
    ['a refusal', async () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '图片过大', data: null }) })],
    ['a torn connection', () => Promise.reject({ errMsg: 'uploadFile:fail network error' })],
    ['a reply that is not JSON', async () => ({ statusCode: 502, data: '<html>' })],
  ])('%s gives nothing for the slot and says nothing', async (_, answer) => {
    vi.spyOn(container, 'uploadFile').mockImplementation(answer as never)
    uiState.toast = null
    expect(await pickAndUploadPicture({})).toBeNull()
    expect(uiState.toast).toBeNull()
  })

  it('asks camera then storage, one at a time, only inside the Android shell', async () => {
    const upload = vi.spyOn(container, 'uploadFile').mockResolvedValue(okReply('http://x/2.png'))
    // Off Android the chooser opens at once, with no permission asked.
    expect(await pickAndUploadPicture({ notice })).toBe('http://x/2.png')
    expect(testApi.calls('permission')).toEqual([])

    testApi.setPlatform('android')
    // Programmed once with both names granted, as two questions are expected below.
    testApi.program('permission', {
      granted: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      denied: [],
    })
    expect(await pickAndUploadPicture({ notice })).toBe('http://x/2.png')
    // Two entries of one name each prove the questions were separate; a joint question would be
    // logged as a single entry holding both names.
    expect(testApi.calls('permission')).toEqual([
      ['android.permission.CAMERA'],
      ['android.permission.READ_EXTERNAL_STORAGE'],
    ])
    expect(upload).toHaveBeenCalledTimes(2)
  })

  // A denial shows the notice's own `refused` text and a failed question a fixed one; both return
  // before the chooser opens.
  it.each([
    ['refused', ALBUM_REFUSED, '需要权限'],
    ['failed outright', PERMISSION_ASK_FAILED, '获取权限失败，请在设置中打开'],
  ])('a permission %s shows its toast and chooses no picture', async (_, answer, toast) => {
    const upload = vi.spyOn(container, 'uploadFile')
    testApi.setPlatform('android')
    testApi.program('permission', answer)
    expect(await pickAndUploadPicture({ notice })).toBeNull()
    expect(uiState.toast?.title).toBe(toast)
    expect(testApi.calls('picker')).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })

  it('a tile shows its upload as a percentage until the stored picture is handed up', async () => {
    // Both are assigned inside the mocked `uploadFile`, so they can be called only after the tap
    // has led to an upload.
    let progress!: (p: container.UploadProgress) => void
    let answer!: (r: { statusCode: number; data: string }) => void
    vi.spyOn(container, 'uploadFile').mockImplementation((options) => {
      progress = options.onProgress!
      // The promise stays open until `answer` is called, which holds the tile in its uploading
      // state while the percentage is read.
      return new Promise((r) => (answer = r))
    })
    const w = mount(PictureTile, { props: { slotNo: 1000 }, global: { plugins: [{ install: installGlobals }] } })
    await w.trigger('click')
    await flushPromises()
    progress({ progress: 62, totalBytesSent: 62, totalBytesExpectedToSend: 100 })
    await flushPromises()
    expect(w.find('[data-test="upload-progress"]').text()).toBe('62%')
    answer({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url: 'http://x/a.png', name: 'a' } }) })
    await flushPromises()
    // The outer array has one entry per event, so this also shows that the address is handed up
    // just once.
    expect(w.emitted('uploaded')).toEqual([[1000, 'http://x/a.png']])
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
  })
})

describe('the choices of a form', () => {
  it('are radios that say which is chosen and are picked by Enter or Space', async () => {
    const choices = [
      { value: 'person', label: '个人' },
      { value: 'company', label: '企业' },
    ]
    const group = mount(ApplyChoices, {
      global: { plugins: [{ install: installGlobals }] },
      props: { choices, value: 'person', test: 'kind' },
    })
    const radios = group.findAll('[role="radio"]')
    expect(radios.map((r) => [r.text(), r.attributes('aria-checked'), r.attributes('tabindex')])).toEqual([
      ['个人', 'true', '0'],
      ['企业', 'false', '0'],
    ])
    for (const key of ['Enter', ' ']) {
      radios[1].element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    }
    // Nothing feeds the pick back into the `value` prop, so 'person' stays chosen and each key
    // press emits the same pick again.
    expect(group.emitted('pick')).toEqual([['company'], ['company']])
  })
})
