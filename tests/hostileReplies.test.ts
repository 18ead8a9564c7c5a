/** Every page stays on screen, without an error, whatever envelope or body the server sends. */
import { JUNK_LIST, ok, recordOfEvery, replyOf, sweepPages } from './hostileReplies'

sweepPages([
  ['data null', ok(null)],
  ['no data', replyOf({ code: 0, msg: 'ok' })],
  ['data a list of junk', ok(JUNK_LIST)],
  ['data a list of records of junk', ok([recordOfEvery(7), null, recordOfEvery('x'), recordOfEvery(JUNK_LIST)])],
  ['a refusal with junk beside it', replyOf({ code: 500, msg: { text: 'no' }, data: recordOfEvery(JUNK_LIST) })],
  ['a body that is not JSON', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }],
  ['a body of JSON null', { body: 'null' }],
  ['no reply at all', { fail: true }],
])
