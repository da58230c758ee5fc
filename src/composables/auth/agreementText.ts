import { escapeHtml } from '@/common/sanitize'

/** The party named by the agreement when the page is given none; a build setting. */
export const DEFAULT_PARTY: string = (import.meta.env.VITE_AGREEMENT_PARTY as string | undefined) || '青垚苗联'

const N = '{N}'

interface Section {
  heading: string
  paragraphs: string[]
}

// The operator's wording; every {N} is the party's name (31 places).
const SECTIONS: Section[] = [
  {
    heading: '服务条款确认与接纳',
    paragraphs: [
      `${N}软件的所有权和运营权归${N}所有。${N}有权对用户使用本软件的行为进行监督、纠正和处罚。用户注册或登录即表示已阅读并接受本协议的全部条款；${N}提醒您：不接受本协议的，不得注册，也不得使用${N}提供的服务。`,
    ],
  },
  {
    heading: '使用规则',
    paragraphs: [
      `1. 用户注册时取得的账号和密码由用户自行保管，因保管不善造成的损失由用户承担，${N}不承担责任。`,
      `2. 用户应保证注册资料真实、准确，不得冒用他人身份；${N}发现虚假资料的，有权暂停或终止服务，${N}不因此承担任何责任。`,
      `3. 用户不得利用${N}发送、传播敏感或违法内容，包括但不限于：`,
      '反对宪法所确定的基本原则的；',
      '危害国家安全、泄露国家秘密的；',
      '损害国家荣誉和利益的；',
      '煽动民族仇恨、民族歧视的；',
      '散布谣言、扰乱社会秩序的；',
      '散布淫秽、色情、赌博、暴力内容的；',
      '侮辱或者诽谤他人、侵害他人合法权益的；',
      '含有法律、行政法规禁止的其他内容的。',
      `4. ${N}有权审查和监督用户的使用行为，对违反本协议的，${N}有权删除相关内容、暂停或注销账号；情节严重的，${N}将依法报告有关部门，由此产生的后果由用户自负，${N}不承担责任。`,
      '5. 盗取他人账号、骚扰他人的行为属于违法行为，用户应自行承担相应的法律责任。',
    ],
  },
  {
    heading: '免责声明',
    paragraphs: [
      `1. 用户在${N}发表的回答、评论等内容仅代表用户个人观点。`,
      `2. ${N}公告的变更，用户未予关注而造成的损失，由用户自行承担。`,
      `3. 使用${N}服务的风险由用户自行承担；${N}不保证服务一定满足用户的要求，${N}不对此作任何担保。`,
      `4. ${N}不保证服务不会中断，对服务的及时性、安全性不作担保。`,
      `5. 因不可抗力或${N}无法控制的原因造成的服务中断或其他缺陷，${N}不承担责任。`,
      `6. 用户违反本协议给${N}或第三方造成损失的，应当赔偿；${N}因此被索赔的，用户应使${N}免受损害，并承担${N}因此支出的费用。`,
    ],
  },
  {
    heading: '服务条款的修改',
    paragraphs: [
      `${N}有权随时修改本协议条款，${N}将在用户下次使用前展示修改内容。用户应重新确认接受修改后的条款，不接受的，应停止使用并注销账号，${N}将据此终止服务。继续使用服务的，须同意：`,
      `1. 确认${N}修改后的协议条款；`,
      '2. 遵守届时有效的全部条款。',
    ],
  },
  {
    heading: '隐私政策',
    paragraphs: [
      `${N}承诺，未经您的同意，不会出租或出售您的个人信息，但以下情况除外：`,
      '事先获得您的明确授权；',
      '根据法律法规的规定；',
      '按照有关政府部门的要求；',
      '为维护社会公众的利益；',
      '为维护本软件或用户的合法权益。',
      `<strong>${N}在哪些方面用到了您的信息：</strong>`,
      '您注册时提供的资料仅用于验证您的身份；您不同意本政策的，可能无法登录使用。',
      '<strong>信息的存储和交换：</strong>',
      '您的信息存储于中华人民共和国境内的服务器上。',
      '<strong>隐私政策的更改：</strong>',
      '本政策如有更改，将以公告方式通知您。',
    ],
  },
]

const paragraph = (inner: string) => `<p style="text-indent:2em">${inner}</p>`

/** The agreement as markup, the party's name inserted as text at each of its places. */
export function buildAgreement(name: string | undefined): string {
  const party = escapeHtml(name ? name : DEFAULT_PARTY)
  return SECTIONS.map((s) => [paragraph(`<strong>${s.heading}</strong>`), ...s.paragraphs.map(paragraph)].join(''))
    .join('<p><br></p>')
    .split(N)
    .join(party)
}
