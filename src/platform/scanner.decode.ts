type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => string | undefined

let decoderLoad: Promise<Decode> | undefined

/** The QR decoder loads with the first scan. */
export function loadQrDecoder(): Promise<Decode> {
  return (decoderLoad ??= import('jsqr').then(({ default: jsQR }) => (pixels, width, height) => {
    const code = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })
    return code?.data || undefined
  }))
}
