import { notice } from '@/app/notice'
import { chooseImage, type ChooseImageOptions, type ChosenPicture } from '@/platform/media'
import { t } from '@/texts'

/** Lets the user pick pictures; the files the chooser did not take are named in a dialog. */
export async function choosePictures(options: ChooseImageOptions): Promise<ChosenPicture[]> {
  const { pictures, leftOut } = await chooseImage(options)
  if (leftOut.length) void notice([t('app_upload.leftOut'), ...leftOut].join('\n'))
  return pictures
}
