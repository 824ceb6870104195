// The BOM parts of the teams' projects.
import { addRecord, defineState } from './state'
import { DEMO_PART_FILES, storedObjectUrl } from './objects'

/**
 * A part belongs to one project through projectId, the key partsOf() filters by. weight and
 * surface_area are decimal texts such as '3.50' and need converting before any arithmetic, while
 * dosage is a number.
 */
export interface StandinBomPart {
  id: number
  supplierID: number | null
  processType: string
  partName: string
  drawingNumber: string
  proPic: string
  printFile: string
  material: string
  dosage: number
  weight: string
  surface_area: string
  color: string
  surfaceTreatment: string
  processing_requirements: string
  remarks: string
  projectId: number
}

/**
 * The id is left out because addPart() takes the fields without one and returns the stored part
 * with it.
 */
type NewBomPart = Omit<StandinBomPart, 'id'>

/** A part as it starts: the given fields over empty texts, one piece, zero weight and area. */
export function newBomPart(fields: Partial<NewBomPart> & Pick<NewBomPart, 'projectId'>): NewBomPart {
  // `fields` is spread last, so a given field wins over its default. A key that is present with
  // the value undefined wins too and would replace the default, so a caller should leave the key
  // out instead of passing undefined.
  return {
    supplierID: null,
    processType: '',
    partName: '',
    drawingNumber: '',
    proPic: '',
    printFile: '',
    material: '',
    dosage: 1,
    weight: '0.00',
    surface_area: '0.00',
    color: '',
    surfaceTreatment: '',
    processing_requirements: '',
    remarks: '',
    ...fields,
  }
}

/**
 * newBomPart() is typed to return no id, although its spread carries one along at run time. Naming
 * the id here makes the result a full StandinBomPart for the compiler.
 */
function part(fields: Partial<StandinBomPart> & Pick<StandinBomPart, 'id' | 'partName' | 'projectId'>) {
  return { id: fields.id, ...newBomPart(fields) }
}

/**
 * Builds new objects on each call, which is what lets seedPart() read starting values apart from
 * the live list. The ids follow the project: 11 to 13 belong to project 1, 21 to 24 to project 2,
 * 101 and 102 to project 10. Fields left out take the defaults of newBomPart(), so part 24 has the
 * weight '0.00' and an empty processType.
 */
function seedParts(): StandinBomPart[] {
  return [
    part({
      id: 11,
      projectId: 1,
      partName: '侧板',
      processType: '钣金',
      drawingNumber: 'FH-001',
      material: '钢板',
      dosage: 2,
      weight: '3.50',
      surface_area: '0.80',
      color: '灰色',
      surfaceTreatment: '喷塑',
      proPic: storedObjectUrl(DEMO_PART_FILES.picture),
      printFile: storedObjectUrl(DEMO_PART_FILES.drawing),
    }),
    part({
      id: 12,
      projectId: 1,
      partName: '螺栓',
      processType: '标准件',
      drawingNumber: 'GB/T 5783 M8×20',
      material: '螺栓',
      dosage: 16,
      weight: '0.02',
      surfaceTreatment: '镀锌',
    }),
    part({
      id: 13,
      projectId: 1,
      partName: '铝型材立柱',
      processType: '型材加工',
      drawingNumber: 'FH-003',
      material: '铝型材',
      dosage: 4,
      weight: '1.20',
      surface_area: '0.35',
      surfaceTreatment: '阳极氧化',
    }),
    part({
      id: 21,
      projectId: 2,
      partName: '方管横梁',
      processType: '焊接',
      drawingNumber: 'SSX-010',
      material: '方管',
      dosage: 6,
      weight: '4.80',
      surface_area: '0.60',
      surfaceTreatment: '镀锌',
    }),
    part({
      id: 22,
      projectId: 2,
      partName: '支撑立柱',
      processType: '焊接, 机加工',
      drawingNumber: 'SSX-011',
      material: '方管',
      dosage: 4,
      weight: '6.20',
      surface_area: '0.90',
      color: '银色',
      surfaceTreatment: '镀锌',
    }),
    part({
      id: 23,
      projectId: 2,
      partName: '连接板',
      processType: '钣金',
      drawingNumber: 'SSX-012',
      material: '钢板',
      dosage: 8,
      weight: '0.60',
      surface_area: '0.12',
      surfaceTreatment: '喷塑',
    }),
    part({
      id: 24,
      projectId: 2,
      partName: '调节脚杯',
      drawingNumber: 'SSX-013',
      material: '橡胶',
      dosage: 4,
    }),
    part({ id: 41, projectId: 4, partName: '法兰盘', processType: '车削', material: '圆管', dosage: 1 }),
    part({ id: 51, projectId: 5, partName: '侧板折弯件', processType: '钣金', material: '钢板', dosage: 2 }),
    part({
      id: 91,
      projectId: 9,
      partName: '304不锈钢板',
      processType: '原材料',
      drawingNumber: 'δ2.0×1220×2440',
      material: 'SUS304',
      dosage: 10,
      weight: '46.80',
    }),
    part({
      id: 101,
      projectId: 10,
      partName: '六角螺栓',
      processType: '标准件',
      drawingNumber: 'GB/T 5783 M10×30',
      material: '碳钢',
      dosage: 120,
      weight: '0.03',
      surfaceTreatment: '镀锌',
    }),
    part({
      id: 102,
      projectId: 10,
      partName: '平垫圈',
      processType: '标准件',
      drawingNumber: 'GB/T 97.1 M10',
      material: '碳钢',
      dosage: 120,
      weight: '0.01',
      surfaceTreatment: '镀锌',
    }),
    ...seedPurchaseProductItems(),
  ]
}

/** The BOM items of the seeded purchase products (projects 71 to 76): material kind, size, use. */
function seedPurchaseProductItems(): StandinBomPart[] {
  // These items use the fields differently from a part such as 11: partName holds the size or type
  // designation, and processType repeats the material instead of naming a process. The ids again
  // start with the project id, so 711 and 712 belong to project 71.
  return [
    part({
      id: 711,
      projectId: 71,
      processType: 'Q235',
      partName: 'δ3×1250×2500',
      material: 'Q235',
      dosage: 4,
      weight: '73.60',
      surfaceTreatment: '酸洗',
      remarks: '板面平整，无锈蚀',
    }),
    part({
      id: 712,
      projectId: 71,
      processType: 'SUS304',
      partName: 'δ1.5×1220×2440',
      material: 'SUS304',
      dosage: 2,
    }),
    part({
      id: 721,
      projectId: 72,
      processType: '6063-T5',
      partName: '40×40 欧标',
      material: '6063-T5',
      dosage: 12,
      weight: '1.20',
      color: '银白',
      surfaceTreatment: '阳极氧化',
    }),
    part({
      id: 731,
      projectId: 73,
      processType: '8.8级碳钢',
      partName: 'M8×20',
      material: '8.8级碳钢',
      dosage: 32,
      surfaceTreatment: '镀锌',
    }),
    part({
      id: 741,
      projectId: 74,
      processType: '20#钢',
      partName: 'Φ25×2×6000',
      material: '20#钢',
      dosage: 6,
    }),
    part({
      id: 751,
      projectId: 75,
      processType: 'GCr15',
      partName: '6204-2RS',
      material: 'GCr15',
      dosage: 8,
    }),
    part({
      id: 761,
      projectId: 76,
      processType: 'Q235',
      partName: '40×40×2×6000',
      material: 'Q235',
      dosage: 10,
    }),
  ]
}

/**
 * The live list that the functions below share. Lookups hand out the stored objects themselves, so
 * changing a field of a returned part changes the state, and the next lookup sees it.
 */
const parts = defineState(seedParts)

/** A seeded part as the demo world starts with it, whatever was changed since. */
export function seedPart(id: number): StandinBomPart {
  // Seeds a complete new list and takes one entry from it, so the live list is neither read nor
  // changed, and the caller may alter the result freely. A part added at run time has no seed, so
  // its id throws here.
  const seeded = seedParts().find((entry) => entry.id === id)
  if (!seeded) throw new Error(`no seeded part ${id}`)
  return seeded
}

/**
 * The array is new on each call, so adding to it or removing from it leaves the stored list as it
 * is. A project without parts gives an empty array.
 */
export function partsOf(projectId: number): StandinBomPart[] {
  return parts.get().filter((entry) => entry.projectId === projectId)
}

export function findPart(id: number): StandinBomPart | undefined {
  return parts.get().find((entry) => entry.id === id)
}

export function addPart(fields: Omit<StandinBomPart, 'id'>): StandinBomPart {
  return addRecord(parts.get(), fields)
}

export function removePart(id: number): void {
  parts.get().splice(
    parts.get().findIndex((entry) => entry.id === id),
    1,
  )
}
