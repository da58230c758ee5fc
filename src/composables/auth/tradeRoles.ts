/** The trade roles of registration; the first entry is the prompt and is sent as it is when nothing is picked. */
export const TRADE_ROLES = ['请选择角色身份', '苗圃', '经纪人', '普通苗农', '采购'] as const
export const ROLE_PROMPT = TRADE_ROLES[0]
