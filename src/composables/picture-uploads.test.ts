/*
 * Uploads are replaced by promises that each case settles by hand, in any order it likes. add()
 * starts its uploads at once and in file order, so jobs[0] belongs to the first picture. The cases
 * then check the tiles, the collected addresses and the positions that settled() reports.
 */
import { describe, expect, it } from 'vitest'
import { failedPicturesText, usePictureUploads } from './picture-uploads'

function deferred() {
  const jobs: { resolve: (url: string) => void; reject: (e: Error) => void }[] = []
  const upload = () =>
    new Promise<string>((resolve, reject) => {
      jobs.push({ resolve, reject })
    })
  return { jobs, upload }
}
const file = (path: string) => ({ path, file: new Blob(['x']) })

describe('picture uploads', () => {
  it('waits for running uploads and keeps addresses in finishing order', async () => {
    const { jobs, upload } = deferred()
    const u = usePictureUploads(upload)
    u.add([file('a'), file('b')])
    expect(u.busy).toBe(true)
    // Called while both uploads run, so it has to wait for them; b is then finished first and its
    // address leads the list.
    const settled = u.settled()
    jobs[1].resolve('/uploads/b.png')
    jobs[0].resolve('/uploads/a.png')
    expect(await settled).toEqual([])
    expect(u.picUrls).toEqual(['/uploads/b.png', '/uploads/a.png'])
  })

  it('names the failed tiles instead of dropping them', async () => {
    const { jobs, upload } = deferred()
    const u = usePictureUploads(upload)
    u.add([file('a'), file('b'), file('c')])
    jobs[0].resolve('/uploads/a.png')
    jobs[1].reject(new Error('图片过大'))
    jobs[2].reject(new Error('x'))
    const failed = await u.settled()
    expect(failed).toEqual([2, 3])
    expect(failedPicturesText(failed)).toBe('第2、3张图片上传失败，请删除后重新上传')
    // Positions are counted over the tiles still held: with b gone, the failed c moves from place
    // 3 to place 2.
    u.remove(u.tiles[1].key)
    expect(await u.settled()).toEqual([2])
  })

  it('holds at most three pictures; deleting one frees a place and its address', async () => {
    const { jobs, upload } = deferred()
    const u = usePictureUploads(upload)
    // Only three places are free, so d is cut off before its upload starts and jobs holds three
    // entries.
    u.add([file('a'), file('b'), file('c'), file('d')])
    expect(u.tiles.map((t) => t.path)).toEqual(['a', 'b', 'c'])
    expect(u.room).toBe(0)
    jobs.forEach((j, i) => j.resolve(`/uploads/${i}.png`))
    await u.settled()
    u.remove(u.tiles[0].key)
    expect(u.room).toBe(1)
    expect(u.picUrls).toEqual(['/uploads/1.png', '/uploads/2.png'])
  })

  it('holds no more than a smaller limit', () => {
    const u = usePictureUploads(deferred().upload, 1)
    u.add([file('a'), file('b')])
    expect(u.tiles.map((t) => t.path)).toEqual(['a'])
    expect(u.room).toBe(0)
  })

  it('forgets a tile deleted while uploading', async () => {
    const { jobs, upload } = deferred()
    const u = usePictureUploads(upload)
    u.add([file('a')])
    // Removal also drops the upload from the running ones, so settled() no longer waits for it,
    // and the late address finds no tile to belong to.
    u.remove(u.tiles[0].key)
    jobs[0].resolve('/uploads/a.png')
    expect(await u.settled()).toEqual([])
    expect(u.picUrls).toEqual([])
  })
})
