// Teams' engineering projects and their BOM parts.
import { defineState, nextId } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

export interface StandinProject {
  id: number
  proId: string
  proName: string
  image: string
  username: string
  Pname: string
  createTime: string
  state: string
  type: string
  StartQTY: number
  company: string
  report_count: number
  color: string
}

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

interface OwnedProject {
  teamId: string
  project: StandinProject
}

const BUYER_COMPANY = '华东精密机械有限公司'
const SUPPLIER_COMPANY = '苏州恒达五金制品厂'

function project(fields: Partial<StandinProject> & Pick<StandinProject, 'id' | 'proId' | 'proName'>) {
  return {
    image: '',
    username: '13800000001',
    Pname: '张伟',
    createTime: '2025-06-01T02:00:00.000Z',
    state: '1',
    type: 'NULL',
    StartQTY: 10,
    company: BUYER_COMPANY,
    report_count: 0,
    color: '',
    ...fields,
  }
}

type NewBomPart = Omit<StandinBomPart, 'id'>

/** A part as it starts: the given fields over empty texts, one piece, zero weight and area. */
export function newBomPart(fields: Partial<NewBomPart> & Pick<NewBomPart, 'projectId'>): NewBomPart {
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

function part(fields: Partial<StandinBomPart> & Pick<StandinBomPart, 'id' | 'partName' | 'projectId'>) {
  return { id: fields.id, ...newBomPart(fields) }
}

function seedProjects(): OwnedProject[] {
  return [
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 1,
        proId: 'P2025-001',
        proName: '数控机床防护罩',
        StartQTY: 20,
        report_count: 1,
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 2,
        proId: 'P2025-002',
        proName: '自动化输送线支架',
        username: '13800000002',
        Pname: '李娜',
        createTime: '2025-07-12T06:30:00.000Z',
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({ id: 3, proId: 'P2024-017', proName: '旧版检具', state: '0' }),
    },
    {
      teamId: SUPPLIER_TEAM_ID,
      project: project({
        id: 4,
        proId: 'H2025-004',
        proName: '法兰盘加工',
        username: '13900000001',
        Pname: '王强',
        company: SUPPLIER_COMPANY,
      }),
    },
  ]
}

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
    part({ id: 41, projectId: 4, partName: '法兰盘', processType: '车削', material: '圆管', dosage: 1 }),
  ]
}

const projects = defineState(seedProjects)
const parts = defineState(seedParts)

export function findProject(id: number): OwnedProject | undefined {
  return projects.get().find((owned) => owned.project.id === id)
}

export function addProject(teamId: string, fields: Omit<StandinProject, 'id' | 'proId'>): StandinProject {
  const id = nextId()
  const created = { id, proId: `P${new Date().getFullYear()}-${id}`, ...fields }
  projects.get().push({ teamId, project: created })
  return created
}

export function partsOf(projectId: number): StandinBomPart[] {
  return parts.get().filter((entry) => entry.projectId === projectId)
}

export function findPart(id: number): StandinBomPart | undefined {
  return parts.get().find((entry) => entry.id === id)
}

export function addPart(fields: Omit<StandinBomPart, 'id'>): StandinBomPart {
  const created = { id: nextId(), ...fields }
  parts.get().push(created)
  return created
}

export function removePart(id: number): void {
  parts.get().splice(
    parts.get().findIndex((entry) => entry.id === id),
    1,
  )
}

/** A team's projects, in the order they were made. */
export function projectsOf(teamId: string): StandinProject[] {
  return projects
    .get()
    .filter((owned) => owned.teamId === teamId)
    .map((owned) => owned.project)
}
