import type { ChooseImageOptions, ChosenPicture } from './media'

let pending: { input: HTMLInputElement; resolve(files: ChosenPicture[]): void } | undefined

function settle(files: File[]): void {
  const current = pending
  if (!current) return
  pending = undefined
  current.input.remove()
  current.resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
}

/**
 * Opens the browser's file chooser; it must open within the user's tap, so this module is not
 * loaded lazily. A chooser left open without an answer counts as cancelled once the next one
 * opens (older browsers send no "cancel").
 */
export function chooseImageWeb({
  count = 9,
  sourceType = ['album', 'camera'],
}: ChooseImageOptions = {}): Promise<ChosenPicture[]> {
  settle([])
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
  input.hidden = true
  const chosen = new Promise<ChosenPicture[]>((resolve) => {
    pending = { input, resolve }
  })
  input.addEventListener('change', () => {
    // some galleries give no type; a file typed as anything but a picture is left out
    const files = [...(input.files ?? [])].filter(
      (file) => !file.type || file.type.startsWith('image/'),
    )
    settle(files.slice(0, Math.max(0, count)))
  })
  input.addEventListener('cancel', () => settle([]))
  document.body.append(input)
  input.click()
  return chosen
}
