// Starts the stand-in backend and the web host of the built app.
import { serve } from '@hono/node-server'
import { createStandinApp } from './app'
import { createWebHost } from './webHost'
import { currentSettings } from './context'

const settings = currentSettings()

const standin = createStandinApp()

serve({ fetch: standin.fetch, port: settings.apiPort, hostname: settings.host }, () => {
  console.log(`stand-in backend (${settings.mode} mode) on http://${settings.host}:${settings.apiPort}`)
  if (settings.mode === 'demo') console.log(`demo verification code: ${settings.smsCode}`)
})

// Browsers resolve the bucket's *.localhost host to both loopback addresses: answer on IPv6 as well.
if (settings.host === '127.0.0.1') {
  const ipv6 = serve({ fetch: standin.fetch, port: settings.apiPort, hostname: '::1' })
  ipv6.on('error', () => console.log('stand-in: no IPv6 loopback; the bucket host answers on 127.0.0.1 only'))
}

serve(
  { fetch: createWebHost(settings.distDir).fetch, port: settings.webPort, hostname: settings.host },
  () => {
    console.log(`app on http://${settings.host}:${settings.webPort}/phone/`)
  },
)
