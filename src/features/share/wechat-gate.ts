// A download cannot start inside WeChat: both share pages say so and point to the browser instead.
import { ref } from 'vue'
import { showToast, userAgent } from '@/container'
import { isWeChat } from './share'

export function useWechatGate() {
  const hintShown = ref(false)
  return {
    hintShown,
    /** True outside WeChat; inside it, says to use the browser, shows the hint and returns false. */
    outsideWechat(): boolean {
      if (!isWeChat(userAgent())) return true
      showToast({ title: '请到浏览器中下载安装', icon: 'none' })
      hintShown.value = true
      return false
    },
  }
}
