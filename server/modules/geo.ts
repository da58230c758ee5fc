/**
 * `/_geo/v3/geocode/regeo`: a stand-in for the map provider's reverse-geocoding web
 * service, answering in its shape so the app's default setting works offline.
 */
import { defineModule } from './module'

const LOCATION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/

export default defineModule('geo', (app) => {
  app.get<{ Querystring: { location?: string } }>('/_geo/v3/geocode/regeo', async (request) => {
    const match = LOCATION.exec(request.query.location ?? '')
    if (!match) return { status: '0', info: 'INVALID_PARAMS' }
    const [longitude, latitude] = [Number(match[1]), Number(match[2])]
    return {
      status: '1',
      info: 'OK',
      regeocode: { formatted_address: `经度${longitude.toFixed(4)}纬度${latitude.toFixed(4)}附近` },
    }
  })
})
