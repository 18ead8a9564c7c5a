/** The group leader's figures, community, messages and incentives: requests its pages build themselves. */
import { leaderRequest } from './groupLeader'

const FIRST_PAGE = { limit: 10, page: 1 }

/** Last month's group figures with the monthly ranking of single group buys in `spellList`. */
export function getSpellList() {
  return leaderRequest({ path: '/api/community/groupOrder/getSpellList', data: FIRST_PAGE })
}

/** Last month's and last week's turnover and refunds. */
export function getFinancial() {
  return leaderRequest({ path: '/api/community/groupOrder/getFinancial', data: FIRST_PAGE })
}

/** The group-buy transactions of this month (`type` 1) or this week (2). */
export function getGroupProductDetailList(type: 1 | 2) {
  return leaderRequest({ path: '/api/community/groupProduct/getGroupProductDetailList', data: { type, ...FIRST_PAGE } })
}

/** One page of the streets, communities and estates the leader serves; `comId` goes empty. */
export function communityInfo(page: number) {
  return leaderRequest({
    path: '/api/community/group/master/communityInfo',
    headers: { comId: true, Authorization: true, contentType: 'form' },
    data: { limit: 10, page },
  })
}

/** One page of the leader's notices; `userId` is the stored "USERID", empty when none is stored. */
export function getUserMessageList(page: number) {
  return leaderRequest({
    path: '/api/community/group/message/getUserMessageList',
    headers: { userId: true, Authorization: true, contentType: 'form' },
    data: { limit: 10, page },
  })
}

/** The leader's referral figures, grades and incentive wallet. */
export function pullMedication() {
  return leaderRequest({ path: '/api/community/group/newActivity/pullMedication' })
}

/** Moves `money` (as typed) from the incentive wallet to the account balance. */
export function withdrawPullNew(money: string) {
  return leaderRequest({ path: '/api/community/group/newActivity/withdrawPullNew', data: { money } })
}
