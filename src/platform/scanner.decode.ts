/*
 * Turns an image's pixels into the text of its QR code, or undefined when none is found or the
 * text is empty.
 */
import { cachedLoader } from './lazy'

type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => string | undefined

/** The QR decoder loads with the first scan. */
export const loadQrDecoder: () => Promise<Decode> = cachedLoader(() =>
  import('jsqr').then(({ default: jsQR }): Decode => (pixels, width, height) => {
    const code = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })
    return code?.data || undefined
  }),
)
