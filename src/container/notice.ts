// The native notice a shell lays across the top of the screen while it asks for a runtime
// permission: a title and one line saying what the permission is for.
import { recordCall } from './doubles'

export interface NoticeText {
  title: string
  text: string
}

export interface NoticeView {
  show(): void
  hide(): void
}

export function createNotice(notice: NoticeText): NoticeView {
  let el: HTMLElement | null = null
  return {
    show() {
      recordCall('notice', { ...notice, shown: true })
      if (el || typeof document === 'undefined') return
      el = document.createElement('div')
      el.setAttribute('role', 'status')
      el.dataset.test = 'permission-notice'
      el.style.cssText =
        'position:fixed;left:0;right:0;top:0;z-index:3000;padding:16px 20px;background:#444;color:#fff;box-sizing:border-box'
      const title = document.createElement('div')
      title.style.cssText = 'font-size:25px;line-height:1.2'
      title.textContent = notice.title
      const line = document.createElement('div')
      line.style.cssText = 'margin-top:35px;font-size:16px;line-height:1.4;word-break:break-all'
      line.textContent = notice.text
      el.append(title, line)
      document.body.appendChild(el)
    },
    hide() {
      recordCall('notice', { ...notice, shown: false })
      el?.remove()
      el = null
    },
  }
}
