// The stand-in's storage bucket: stored objects and the temporary credentials allowed to write them.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash, randomBytes } from 'node:crypto'
import { defineState } from './state'
import { currentSettings } from '../context'

export interface StoredObject {
  key: string
  body: Uint8Array
  contentType: string
  etag: string
  storedAt: number
  /** The access key id that signed the upload (seeded objects: none). */
  signedBy: string | null
  /** The team whose member uploaded it (seeded objects: none). */
  teamId: string | null
}

export interface TemporaryCredential {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
  username: string
  /** The uploader's team: the credential writes only that team's objects. */
  teamId: string
  startTime: number
  expiredTime: number
}

// Built from the module's own path text, so any global URL class (a test DOM's) plays no part.
const sharedImagesDir = join(dirname(fileURLToPath(import.meta.url)), 'sharedImages')

let sharedImages: Array<{ name: string; body: Uint8Array }> | null = null

function readSharedImages(): Array<{ name: string; body: Uint8Array }> {
  sharedImages ??= readdirSync(sharedImagesDir)
    .filter((name) => name.endsWith('.jpeg'))
    .map((name) => ({ name, body: new Uint8Array(readFileSync(join(sharedImagesDir, name))) }))
  return sharedImages
}

export function etagOf(body: Uint8Array): string {
  return `"${createHash('md5').update(body).digest('hex')}"`
}

// The demo parts' picture and drawing: small files of our own.
const DEMO_PART_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAI0lEQVR4nGNwa9pCFcQwjA26QyUwnA0afLE2+AyiWmAPX4MAr0UMLhHuVGsAAAAASUVORK5CYII='
const DEMO_DRAWING = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n')

/** Keys of the seeded part files (see the BOM parts' seeds). */
export const DEMO_PART_FILES = {
  picture: 'product-images/1735000000000_side-panel.png',
  drawing: 'blueprint-files/1735000000000_FH-001.pdf',
} as const

/** Demo pictures stored under their own keys, each a copy of one shared picture. */
export const DEMO_PICTURE_COPIES: ReadonlyArray<{ key: string; sharedName: string }> = [
  { key: 'project-images/1717200000000_guard-cover.jpeg', sharedName: '钢板.jpeg' },
  { key: 'project-images/1719800000000_hydraulic-base.jpeg', sharedName: '方管.jpeg' },
]

function seededObject(key: string, body: Uint8Array, contentType = 'image/jpeg'): StoredObject {
  return {
    key,
    body,
    contentType,
    etag: etagOf(body),
    storedAt: 0,
    signedBy: null,
    teamId: null,
  }
}

const objects = defineState(() => {
  const seeded = new Map<string, StoredObject>()
  const picture = new Uint8Array(Buffer.from(DEMO_PART_PICTURE, 'base64'))
  const drawing = new TextEncoder().encode(DEMO_DRAWING)
  seeded.set(DEMO_PART_FILES.picture, seededObject(DEMO_PART_FILES.picture, picture, 'image/png'))
  seeded.set(DEMO_PART_FILES.drawing, seededObject(DEMO_PART_FILES.drawing, drawing, 'application/pdf'))
  const shared = readSharedImages()
  for (const { name, body } of shared)
    seeded.set(`gongyongImg/${name}`, seededObject(`gongyongImg/${name}`, body))
  for (const { key, sharedName } of DEMO_PICTURE_COPIES) {
    const source = shared.find((image) => image.name === sharedName)
    if (source) seeded.set(key, seededObject(key, source.body))
  }
  return seeded
})

const credentials = defineState(() => new Map<string, TemporaryCredential>())

export function findObject(key: string): StoredObject | undefined {
  return objects.get().get(key)
}

export function storeObject(object: StoredObject): void {
  objects.get().set(object.key, object)
}

export function listObjects(): StoredObject[] {
  return [...objects.get().values()]
}

const randomText = (bytes: number): string => randomBytes(bytes).toString('hex')

/** Issues fresh temporary credentials to a signed-in user. */
export function issueTemporaryCredential(
  username: string,
  teamId: string,
  ttlSeconds: number,
): TemporaryCredential {
  const startTime = Math.floor(Date.now() / 1000)
  const credential: TemporaryCredential = {
    tmpSecretId: `AKID${randomText(16)}`,
    tmpSecretKey: randomText(16),
    sessionToken: randomText(32),
    username,
    teamId,
    startTime,
    expiredTime: startTime + ttlSeconds,
  }
  credentials.get().set(credential.tmpSecretId, credential)
  return credential
}

export function findTemporaryCredential(tmpSecretId: string): TemporaryCredential | undefined {
  return credentials.get().get(tmpSecretId)
}

/** A stored picture URL of the stand-in's bucket: "https://" and the object's location, as uploads store it. */
export function storedObjectUrl(key: string): string {
  const { cosBucket, cosRegion, apiPort } = currentSettings()
  const path = key.split('/').map(encodeURIComponent).join('/')
  return `https://${cosBucket}.cos.${cosRegion}.localhost:${apiPort}/${path}`
}
