/*
 * Runs the generated script text against fake browser objects and checks which links it would add
 * to the head.
 */
import { describe, expect, it } from 'vitest'
import { launchFilesScript } from './moduleGraph.mjs'

/** runs the script over a stored note, giving the links it adds */
function linksFor(note: string | null, hash = '') {
  const added: Record<string, string>[] = []
  const storage = { getItem: () => note }
  const document = { createElement: () => ({}), head: { append: (link: Record<string, string>) => added.push(link) } }
  // The script reads these three as free names, so parameters of the same names shadow the
  // globals.
  new Function('localStorage', 'document', 'location', launchFilesScript('hint', '/assets/'))(storage, document, { hash })
  return added
}

describe('the launch files script of index.html', () => {
  it('asks for the noted built files as plain fetches and for nothing else', () => {
    // `/assets/../app/x.js` fails because the pattern allows no further slash after `/assets/`.
    const note = JSON.stringify(['/assets/home-1.js', '/assets/home-1.css', 'https://elsewhere.example/x.js', '/assets/../app/x.js', '/other/y.js'])
    expect(linksFor(note)).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: '', href: '/assets/home-1.js' },
      { rel: 'preload', as: 'fetch', crossOrigin: '', href: '/assets/home-1.css' },
    ])
  })

  // null falls back to `[]`, broken JSON throws into the script's catch, and `"text"` is looped
  // over letter by letter, none matching.
  it.each([null, '{not json', '"text"'])('does nothing for the note %s', (note) => {
    expect(linksFor(note)).toEqual([])
  })

  it('asks for nothing when a launch address names the page to open', () => {
    expect(linksFor(JSON.stringify(['/assets/home-1.js']), '#/pages/product_display/product_display')).toEqual([])
  })
})
