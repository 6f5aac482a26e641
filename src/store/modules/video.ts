/**
 * Holds one play id, empty at first and replaced whole on commit.
 */
export const videoState = () => ({ videoPlayId: '' })
type S = ReturnType<typeof videoState>

export const videoMutations = {
  setVideoPlayId(s: S, payload: string) {
    s.videoPlayId = payload
  },
}
