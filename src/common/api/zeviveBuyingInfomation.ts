// `/zeviveBuyingInfomation/*`: published purchase requests.

/** The purchase-request list ({data, limit, page} → records); the search page sends its keyword as `searchText`. */
export const BUYING_LIST_URL = '/zeviveBuyingInfomation/list'
