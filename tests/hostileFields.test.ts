/** Every page stays on screen, without an error, when every field of a reply is of the wrong kind. */
import { JUNK_LIST, nestedRecordOf, ok, replyOf, sweepPages } from './hostileReplies'

sweepPages([
  ['every field a number', ok(nestedRecordOf(7))],
  ['every field a text', replyOf({ code: '0', msg: 7, total: 'many', data: nestedRecordOf('x') })],
  ['every field a record', ok(nestedRecordOf({}))],
  ['every field a list of junk', ok(nestedRecordOf(JUNK_LIST))],
])
