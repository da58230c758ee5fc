// The floor the app's cold start is measured against: Vue, Vant, one field and a tab bar.
import { createApp, h, ref } from 'vue'
import { Field, Tabbar, TabbarItem } from 'vant'
import 'vant/es/field/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const Page = {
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

createApp(Page).mount('#app')
