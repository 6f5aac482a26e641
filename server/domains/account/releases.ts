// Which release the version check offers: the newest one published for the phone's platform,
// compulsory when any release between the installed one and it is.
export interface Release {
  platform: number
  versionCode: number
  versionName: string
  downloadUrl: string
  forceUpdate: boolean
  updateContent: string
  /** Local time "YYYY-MM-DD HH:mm:ss"; a release is offered from then on. */
  releaseTime: string
}

export interface Offer {
  versionCode: number
  versionName: string
  downloadUrl: string
  updateType: 'forcibly' | 'solicit'
  forceUpdate: boolean
  updateContent: string
}

function publishedBy(release: Release, now: Date): boolean {
  const t = new Date(release.releaseTime.replace(' ', 'T')).getTime()
  return Number.isFinite(t) && t <= now.getTime()
}

export function offerFor(releases: Release[], platform: number, installedCode: number, now: Date): Offer | null {
  const newer = releases
    .filter((r) => r.platform === platform && r.versionCode > installedCode && publishedBy(r, now))
    .sort((a, b) => b.versionCode - a.versionCode)
  const newest = newer[0]
  if (!newest) return null
  // Skipping a compulsory release is not allowed, even when a later one is optional.
  const forced = newer.some((r) => r.forceUpdate)
  return {
    versionCode: newest.versionCode,
    versionName: newest.versionName,
    downloadUrl: newest.downloadUrl,
    updateType: forced ? 'forcibly' : 'solicit',
    forceUpdate: forced,
    updateContent: newest.updateContent,
  }
}
