export const QUERY_PLACEHOLDER = '搜索目的地/充电站'
/** the field takes no more than this many characters */
export const MAX_QUERY_LENGTH = 30
