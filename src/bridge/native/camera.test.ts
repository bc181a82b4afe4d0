import { describe, expect, it, vi } from 'vitest'
import type { Picture } from '../types'
import { fakePlugins, pluginError } from './testing'
import { nativePictures } from './camera'

const PHOTO_PATH = 'https://localhost/_capacitor_file_/cache/photo1.jpg'
const shot = { type: 0, webPath: PHOTO_PATH, saved: false }

/** A web view whose files answer from a table of paths; anything else is not there. */
function webView(files: Record<string, Blob>): Window {
  const fetch = vi.fn((path: string) => Promise.resolve(files[path] ? new Response(files[path]) : new Response(null, { status: 404 })))
  return { fetch } as unknown as Window
}

const resized: Picture = { file: new File(['small'], 'photo.jpg', { type: 'image/jpeg' }), preview: 'blob:small' }

describe('camera', () => {
  it('takes a photo and cuts the file it read to the width asked', async () => {
    const fake = fakePlugins({ camera: { takePhoto: () => Promise.resolve(shot) } })
    const win = webView({ [PHOTO_PATH]: new Blob(['big photo'], { type: 'image/jpeg' }) })
    const resize = vi.fn((_w: Window, _b: Blob, _max: number) => Promise.resolve(resized))
    await expect(nativePictures(fake.plugins, win, resize).takePhoto(300)).resolves.toBe(resized)
    const [, blob, width] = resize.mock.calls[0]!
    expect([await blob.text(), width]).toEqual(['big photo', 300])
  })

  it.each([
    { label: 'the user closed the camera', error: pluginError("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006'), want: null },
    { label: 'an older plugin reports the cancel in words', error: pluginError('User cancelled photos app'), want: null },
    { label: 'camera permission refused', error: pluginError("Couldn't access camera.", 'OS-PLUG-CAMR-0003'), want: 'rejects' },
    { label: 'no camera', error: pluginError('No camera available.', 'OS-PLUG-CAMR-0007'), want: 'rejects' },
    { label: 'plugin missing', error: pluginError('Camera not implemented', 'UNIMPLEMENTED'), want: 'rejects' },
  ])('$label: $want', async ({ error, want }) => {
    const fake = fakePlugins({ camera: { takePhoto: () => Promise.reject(error) } })
    const resize = vi.fn()
    const taking = nativePictures(fake.plugins, webView({}), resize).takePhoto(300)
    if (want === null) await expect(taking).resolves.toBeNull()
    else await expect(taking).rejects.toThrow(error.message)
    expect(resize).not.toHaveBeenCalled()
  })

  it('rejects when the photo file cannot be read', async () => {
    const fake = fakePlugins({ camera: { takePhoto: () => Promise.resolve(shot) } })
    await expect(nativePictures(fake.plugins, webView({}), vi.fn()).takePhoto(300)).rejects.toThrow('404')
  })
})

describe('gallery', () => {
  const PICKED = 'https://localhost/_capacitor_file_/picked.png'

  it('gives the chosen picture unchanged, as a file of its own type with a preview', async () => {
    const fake = fakePlugins({ camera: { chooseFromGallery: () => Promise.resolve({ results: [{ type: 0, webPath: PICKED, saved: false }] }) } })
    const picture = await nativePictures(fake.plugins, webView({ [PICKED]: new Blob(['png bytes'], { type: 'image/png' }) })).pickPicture()
    expect(fake.callsOf('camera', 'chooseFromGallery')).toEqual([[{ allowMultipleSelection: false }]])
    expect(picture?.file).toBeInstanceOf(File)
    expect([picture?.file.type, (picture?.file as File).name, await picture?.file.text()]).toEqual(['image/png', 'picture.png', 'png bytes'])
    expect(picture?.preview).toMatch(/^blob:/)
  })

  it.each([
    { label: 'nothing chosen', answer: () => Promise.resolve({ results: [] }), want: null },
    { label: 'the user closed the gallery', answer: () => Promise.reject(pluginError('canceled', 'OS-PLUG-CAMR-0020')), want: null },
    { label: 'gallery access refused', answer: () => Promise.reject(pluginError("Couldn't access your photo gallery", 'OS-PLUG-CAMR-0005')), want: 'rejects' },
  ])('$label: $want', async ({ answer, want }) => {
    const fake = fakePlugins({ camera: { chooseFromGallery: answer } })
    const picking = nativePictures(fake.plugins, webView({})).pickPicture()
    if (want === null) await expect(picking).resolves.toBeNull()
    else await expect(picking).rejects.toThrow('OS-PLUG-CAMR-0005')
  })
})
