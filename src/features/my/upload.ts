// The personal pages' uploads: a refusal says why; a lost upload says nothing (the page stays as
// it was, or shows the picture without an address).
import { uploadPicture } from '@/api/upload'
import { showToast } from '@/container'

/** The stored picture's address, or null when the upload did not give one. */
export async function uploadOrSay(file: Blob): Promise<string | null> {
  try {
    return await uploadPicture(file)
  } catch (e) {
    // The server's refusals arrive as errors with its message; a torn connection does not.
    if (e instanceof Error && e.message) showToast({ title: e.message, icon: 'none' })
    return null
  }
}
