// Starts the stand-in backend and the web host of the built app.
import { serve } from '@hono/node-server'
import { createStandinApp } from './app'
import { createWebHost } from './webHost'
import { currentSettings } from './context'

const settings = currentSettings()

serve({ fetch: createStandinApp().fetch, port: settings.apiPort, hostname: settings.host }, () => {
  console.log(`stand-in backend (${settings.mode} mode) on http://${settings.host}:${settings.apiPort}`)
  if (settings.mode === 'demo') console.log(`demo verification code: ${settings.smsCode}`)
})

serve(
  { fetch: createWebHost(settings.distDir).fetch, port: settings.webPort, hostname: settings.host },
  () => {
    console.log(`app on http://${settings.host}:${settings.webPort}/phone/`)
  },
)
