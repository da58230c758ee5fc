import { ref } from 'vue'
import { collectListUrl, removeCollect, type CollectItem } from '@/common/api/collect'
import { plusDownload, plusOpenFile, previewImagesolo } from '@/common/media'
import { PAGES, pageUrl } from '@/common/pages'
import { useRowsList } from '@/composables/list/useRowsList'
import { audio, type AudioPlayer } from '@/platform/audio'
import { feedback } from '@/platform/feedback'
import { isOnEarth, maps } from '@/platform/maps'
import { navigateTo } from '@/platform/runtime'

export type { CollectItem } from '@/common/api/collect'

/** The filter row: label and the kind sent ('' all kinds). */
export const FAVORITE_TYPES = [
  { label: '全部', collectType: '' },
  { label: '文字', collectType: 'TEXT' },
  { label: '图片', collectType: 'IMAGE' },
  { label: '视频', collectType: 'VIDEO' },
  { label: '位置', collectType: 'LOCATION' },
  { label: '语音', collectType: 'VOICE' },
  { label: '名片', collectType: 'CARD' },
] as const

/** A favorite's content by kind; unreadable JSON reads as an empty record. */
export interface FavoriteContent {
  text?: string
  url?: string
  img?: string
  name?: string
  address?: string
  latitude?: number
  longitude?: number
  time?: number | string
  avatar?: string
  chatNo?: string
  userId?: string
}

export function favoriteContent(item: Pick<CollectItem, 'collectType' | 'content'>): FavoriteContent {
  if (item.collectType === 'TEXT') return { text: item.content }
  try {
    const value: unknown = JSON.parse(item.content)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as FavoriteContent) : {}
  } catch {
    return {}
  }
}

/** The clip address of a voice favorite ('' for other kinds). */
export function voiceUrl(item: Pick<CollectItem, 'collectType' | 'content'>): string {
  return item.collectType === 'VOICE' ? (favoriteContent(item).url ?? '') : ''
}

/** The favorites list and picker: filtered pages, preview by kind, delete, and one voice player. */
export function useFavorites() {
  const filter = ref('')
  const rows = useRowsList<CollectItem>(() => collectListUrl(filter.value))
  const paused = ref(false)
  const playingUrl = ref('')
  let player: AudioPlayer | undefined

  function showLoading() {
    feedback.showLoading()
  }

  async function getList(kind: string) {
    filter.value = kind
    showLoading()
    await rows.refresh()
    feedback.hideLoading()
  }

  async function next() {
    showLoading()
    await rows.next()
    feedback.hideLoading()
  }

  async function favoritesDeleta(item: CollectItem) {
    const { confirm } = await feedback.modal({ title: '警告', content: '是否确认删除收藏' })
    if (!confirm) return
    if (await removeCollect(item.collectId)) rows.remove(item)
  }

  function stopVoice() {
    player?.destroy()
    player = undefined
    paused.value = false
    playingUrl.value = ''
  }

  /** One player for the list: a tap while a clip plays only stops it. */
  function playVOICE(url: string) {
    if (paused.value) return stopVoice()
    const clip = audio.createPlayer({ solo: true })
    player = clip
    clip.onPlay(() => {
      if (player !== clip) return
      paused.value = true
      playingUrl.value = url
    })
    const ended = () => {
      if (player === clip) stopVoice()
    }
    clip.onPause(ended)
    clip.onEnded(ended)
    clip.onError(ended)
    clip.src = url
    clip.play()
  }

  async function openVideo(url: string) {
    try {
      plusOpenFile({ filePath: await plusDownload({ onlinePath: url }) })
    } catch {
      // the download closed its indicator; nothing opens
    }
  }

  /** A tap on a card, by its kind. */
  function open(item: CollectItem) {
    const content = favoriteContent(item)
    switch (item.collectType) {
      case 'IMAGE':
        if (content.url) previewImagesolo(content.url)
        return
      case 'VIDEO':
        if (content.url) void openVideo(content.url)
        return
      case 'LOCATION':
        return openPlace(content)
      case 'VOICE':
        if (content.url) playVOICE(content.url)
        return
      case 'CARD':
        if (content.userId) void navigateTo({ url: pageUrl(PAGES.wxPersonInfoDetail, { param: content.userId, source: '2' }) })
        return
    }
  }

  return { filter, rows, paused, playingUrl, getList, next, favoritesDeleta, open, stopVoice }
}

/** Shows a saved place on the map; a place off the earth opens nothing. */
function openPlace(content: FavoriteContent) {
  const point = { latitude: Number(content.latitude), longitude: Number(content.longitude) }
  if (!isOnEarth(point)) return
  void maps.openLocation({ ...point, name: content.name ?? '', address: content.address ?? '' })
}
