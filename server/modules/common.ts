/** `/common/*`: the version check, the upgrade package and the staff lists. */
import { ApiError, compareVersions, numberOf, ok, originOf, requireUser, versionTooOld } from '../http'
import { defineModule } from './module'

export interface VersionInfo {
  upgrade: 'Y' | 'N'
  version: string
  url: string
  content: string
  forceUpgrade: 'Y' | 'N'
}

const VERSION_RE = /^[0-9A-Za-z._-]{1,32}$/

export default defineModule('common', (app) => {
  const s = app.settings

  app.get('/common/getVersion', async (request) => {
    // a client the version check refuses can do nothing but upgrade: it is offered the package we have, compulsorily
    const refused = versionTooOld(request, s.minVersion)
    const offered = s.offerVersion !== '' || refused
    let version = offered && s.offerVersion ? s.offerVersion : s.currentVersion
    if (refused && compareVersions(version, s.minVersion) < 0) version = s.minVersion
    const info: VersionInfo = {
      upgrade: offered ? 'Y' : 'N',
      version,
      url: s.offerUrl && version === s.offerVersion ? s.offerUrl : `${originOf(request)}/app/common/package/${encodeURIComponent(version)}`,
      content: offered ? s.offerContent : '',
      forceUpgrade: refused || (offered && s.offerForce) ? 'Y' : 'N',
    }
    return ok(info)
  })

  /** A stand-in installation package: a few bytes, so the download can be tried. */
  app.get<{ Params: { version: string } }>('/common/package/:version', async (request, reply) => {
    const { version } = request.params
    if (!VERSION_RE.test(version)) throw new ApiError(400, '版本号错误')
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="qingyao-miaolian-${version}.apk"`)
      .send(Buffer.from(`青垚苗联 demo package ${version}\n`, 'utf8'))
  })

  /** The users holding a bookkeeping role (the forms' inspector picker asks for roleId 2): id and name only. */
  app.get<{ Querystring: { roleId?: string } }>('/common/getUserListByRoleId', async (request) => {
    requireUser(request)
    const roleId = numberOf(request.query.roleId)
    if (roleId === undefined) throw new ApiError(500, '参数错误')
    const users = app.store.users.filter((u) => Number(u.roleId) === roleId)
    return ok(users.map((u) => ({ userId: u.userId, nickName: u.nickName })))
  })
})
