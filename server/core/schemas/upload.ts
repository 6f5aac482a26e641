// Uploads: one picture or MP4 video sent as the multipart field "file".
import Type, { type Static } from 'typebox'

export const UPLOAD_FIELD = 'file'

/** `url` is the absolute address to show the file at; `name` its stored name. */
export const UploadReply = Type.Object({ url: Type.String(), name: Type.String() })
export type UploadReply = Static<typeof UploadReply>
