// The floors the app is measured against, each the plainest Vue + Vant page that does the same work:
//   /                       one field and a tab bar (the entry page's cold start)
//   /?list=10&pictures=1    a scrolled list of cards, each with its pictures, a page appended per approach to its end
//   /?chat=60               a button whose tap draws a conversation of that many messages
import { createApp, h, nextTick, ref, shallowRef } from 'vue'
import { Field, Tabbar, TabbarItem } from 'vant'
import 'vant/es/field/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const query = new URLSearchParams(location.search)
const picture = (n) => `/app/file/view/bench-${n}.png`

const Entry = {
  setup() {
    const phone = ref('')
    const active = ref(0)
    return () =>
      h('div', [
        h(Field, { modelValue: phone.value, 'onUpdate:modelValue': (v) => (phone.value = v), name: 'phone', label: '手机号', placeholder: '请填写手机号' }),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
          ['首页', '货源', '沟通', '客服', '我的'].map((text) => h(TabbarItem, { icon: 'home-o' }, () => text)),
        ),
      ])
  },
}

const card = (record) =>
  h('article', { key: record.id, class: 'bare-card' }, [
    h('strong', record.title),
    h(
      'div',
      { class: 'bare-card__pictures' },
      record.pictures.map((src) => h('img', { src, alt: '', width: 96, height: 96, decoding: 'async' })),
    ),
    h('p', record.text),
    h('p', record.price),
  ])

const List = {
  setup() {
    const size = Number(query.get('list')) || 10
    const pictures = Number(query.get('pictures') ?? 1)
    const records = shallowRef([])
    let page = 0
    let loading = false
    async function more() {
      if (loading) return
      loading = true
      // a list asks its backend for each page
      await fetch('/app/common/getVersion').then((answer) => answer.json())
      const first = page * size
      page++
      const next = Array.from({ length: size }, (_, i) => {
        const n = first + i
        return {
          id: n,
          title: `苗木 ${n} 香樟 胸径${10 + (n % 20)}公分`,
          pictures: Array.from({ length: pictures }, (_, k) => picture(n * pictures + k)),
          text: `编号 BENCH${n}，现货 ${100 + n} 棵，产地 郑州`,
          price: `单价 ${(n % 97) + 3}.00 元`,
        }
      })
      records.value = records.value.concat(next)
      loading = false
    }
    const onScroll = (event) => {
      const box = event.currentTarget
      if (box.scrollHeight - box.scrollTop - box.clientHeight <= 50) void more()
    }
    void more()
    return () => h('div', { class: 'bare-list', 'data-bench': 'list', onScroll }, records.value.map(card))
  },
}

const Chat = {
  setup() {
    const count = Number(query.get('chat')) || 60
    const open = ref(false)
    const list = ref(null)
    const messages = Array.from({ length: count }, (_, i) => ({ id: i, mine: i % 3 === 0, text: `第${i}条：香樟胸径12公分，现货三百棵，价格面议，欢迎来电咨询。` }))
    const show = () => {
      open.value = true
      void nextTick(() => list.value && (list.value.scrollTop = list.value.scrollHeight))
    }
    return () =>
      open.value
        ? h(
            'div',
            { ref: list, class: 'bare-chat', 'data-bench': 'chat' },
            messages.map((m) => h('div', { key: m.id, class: m.mine ? 'bare-chat__row bare-chat__row--mine' : 'bare-chat__row' }, [h('span', { class: 'bare-chat__bubble' }, m.text)])),
          )
        : h('button', { type: 'button', class: 'bare-chat__open', onClick: show }, '沟通')
  },
}

// the entry page stays as it was: only the list and the conversation bring styles of their own
const style = document.createElement('style')
style.textContent = `
  body { margin: 0; }
  .bare-list, .bare-chat { height: 100vh; overflow-y: auto; background: #f5f5f5; }
  .bare-card { background: #fff; margin: 8px 10px; padding: 10px; border-radius: 8px; font-size: 14px; }
  .bare-card p { margin: 4px 0; color: #666; }
  .bare-card__pictures { display: flex; flex-wrap: wrap; gap: 4px; margin-top: 6px; }
  .bare-card__pictures img { width: 96px; height: 96px; object-fit: cover; }
  .bare-chat__row { display: flex; padding: 8px 12px; }
  .bare-chat__row--mine { justify-content: flex-end; }
  .bare-chat__open { margin: 40px; padding: 12px 40px; font-size: 16px; }
  .bare-chat__bubble { max-width: 70%; background: #fff; border-radius: 4px; padding: 8px; font-size: 15px; }
`
const Page = query.has('list') ? List : query.has('chat') ? Chat : Entry
if (Page !== Entry) document.head.append(style)
createApp(Page).mount('#app')
