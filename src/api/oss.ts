import { http } from '@/extend/request'

/** The record of a stored file; screens read `pathUrl`, its public address. */
export interface UploadedFile {
  pathUrl: string
  id?: number
  name?: string
  size?: number
  type?: string
  [field: string]: unknown
}

export const uploadFile = (filePath: string) => http.upload('system/oss/upload', filePath).send<UploadedFile>()
