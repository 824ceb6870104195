// Teams' engineering projects.
import { defineState, nextId } from './state'
import { DEMO_PICTURE_COPIES, storedObjectUrl } from './objects'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID, type StandinUser } from './users'

/**
 * Plain projects and purchase products share this shape and one list. What tells them apart is
 * purchase_plan_report_id: set on a purchase product, undefined on a plain project.
 */
export interface StandinProject {
  id: number
  proId: string
  proName: string
  image: string
  username: string
  Pname: string
  /**
   * ISO time in UTC for seeded rows and by default for new ones, but it can be empty, as in
   * project 8, so parsing or sorting has to allow for that.
   */
  createTime: string
  state: string
  /**
   * The text "NULL", not a null value, is the default. "1" and "2" do not prove a purchase
   * product: the plain projects 9 and 10 have them too.
   */
  type: string
  StartQTY: number
  company: string
  report_count: number
  color: string
  /** The project this one breaks down into parts, when it is such a child project. */
  parent_project_id: number | null
  /** A purchase product: the order (purchase report) whose raw materials or standard parts it plans. */
  purchase_plan_report_id?: number
  /** A purchase product's material kind ("标准件" marks a standard part). */
  processType?: string
  /** A soft-deleted purchase product; no route finds it any more. */
  deleted?: boolean
}

/**
 * The owning team is kept beside the project, not in it. Functions that return a bare
 * StandinProject therefore drop the team, while findProject hands back the pair so that a caller
 * can compare teamId.
 */
interface OwnedProject {
  teamId: string
  project: StandinProject
}

const BUYER_COMPANY = '华东精密机械有限公司'
const SUPPLIER_COMPANY = '苏州恒达五金制品厂'

/**
 * Defaults describe a project of the buyer company; the given fields are spread last and replace
 * them. A supplier's project has to override username, Pname and company together, as projects 4
 * and 5 do.
 */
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
    parent_project_id: null,
    ...fields,
  }
}

/**
 * An index past the end of the copies gives an empty image instead of an error, so the seed still
 * loads with fewer pictures.
 */
function demoPicture(index: number): string {
  const copy = DEMO_PICTURE_COPIES[index]
  return copy ? storedObjectUrl(copy.key) : ''
}

/**
 * Links between rows are by id: project 5 of the supplier team names the buyer's project 1 as its
 * parent, so changing one of these ids means changing both. The array order is the order in which
 * the lists return the rows.
 */
function seedProjects(): OwnedProject[] {
  return [
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 1,
        proId: 'P2025-001',
        proName: '数控机床防护罩',
        image: demoPicture(0),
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
        report_count: 3,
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
    {
      teamId: SUPPLIER_TEAM_ID,
      project: project({
        id: 5,
        proId: 'H2025-005',
        proName: '数控机床防护罩',
        username: '13900000001',
        Pname: '王强',
        company: SUPPLIER_COMPANY,
        parent_project_id: 1,
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 6,
        proId: 'P2025-005',
        proName: '铝型材检测台',
        createTime: '2025-08-03T01:15:00.000Z',
        report_count: 2,
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 7,
        proId: 'P2025-006',
        proName: '液压站底座',
        image: demoPicture(1),
        createTime: '2025-08-20T08:40:00.000Z',
        state: '2',
        report_count: 5,
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 8,
        proId: 'P2024-009',
        proName: '试制样机外壳',
        username: '13800000002',
        Pname: '李娜',
        createTime: '',
        state: '0',
      }),
    },
    // The projects of the raw-material and standard-part pick screens.
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 9,
        proId: 'P2025-007',
        proName: '不锈钢板材备料',
        createTime: '2025-08-25T03:00:00.000Z',
        type: '1',
        StartQTY: 50,
        color: '#909399',
      }),
    },
    {
      teamId: BUYER_TEAM_ID,
      project: project({
        id: 10,
        proId: 'P2025-008',
        proName: '紧固件标准件',
        createTime: '2025-08-28T07:20:00.000Z',
        type: '2',
        StartQTY: 200,
      }),
    },
    ...seedPurchaseProducts(),
  ]
}

/** A purchase product of the supplier team: raw material (type "1") or standard part (type "2"). */
function purchaseProduct(
  fields: Pick<StandinProject, 'id' | 'proName' | 'type' | 'createTime'> &
    Partial<StandinProject> & { purchase_plan_report_id: number },
): OwnedProject {
  // Two layers of defaults: these supplier values go over those of project(), and the caller's
  // fields over both. Id 71 with type "1" gets proId CP2025-71 and the raw-material kind, while
  // type "2" gets "标准件". A processType or proId in the fields would replace the derived one.
  return {
    teamId: SUPPLIER_TEAM_ID,
    project: project({
      proId: `CP2025-${fields.id}`,
      username: '13900000001',
      Pname: '王强',
      company: SUPPLIER_COMPANY,
      StartQTY: 0,
      processType: fields.type === '2' ? '标准件' : '原材料',
      ...fields,
    }),
  }
}

/**
 * Order 701 has two raw materials (71 and 72) and one standard part (73), and 72 has state "0", so
 * lists can be tried with several rows and mixed states.
 */
function seedPurchaseProducts(): OwnedProject[] {
  return [
    purchaseProduct({
      id: 71,
      purchase_plan_report_id: 701,
      proName: '钢板',
      type: '1',
      createTime: '2025-09-03T02:00:00.000Z',
    }),
    purchaseProduct({
      id: 72,
      purchase_plan_report_id: 701,
      proName: '铝型材',
      type: '1',
      state: '0',
      createTime: '2025-09-04T06:30:00.000Z',
    }),
    purchaseProduct({
      id: 73,
      purchase_plan_report_id: 701,
      proName: '螺栓',
      type: '2',
      createTime: '2025-09-04T07:00:00.000Z',
    }),
    purchaseProduct({
      id: 74,
      purchase_plan_report_id: 702,
      proName: '圆管',
      type: '1',
      createTime: '2025-09-06T01:20:00.000Z',
    }),
    purchaseProduct({
      id: 75,
      purchase_plan_report_id: 702,
      proName: '轴承',
      type: '2',
      createTime: '2025-09-06T01:40:00.000Z',
    }),
    purchaseProduct({
      id: 76,
      purchase_plan_report_id: 502,
      proName: '方管',
      type: '1',
      createTime: '2025-09-13T03:10:00.000Z',
    }),
  ]
}

const projects = defineState(seedProjects)

/** A live project (a soft-deleted purchase product is none). */
export function findProject(id: number): OwnedProject | undefined {
  // Searches plain projects and purchase products of every team, so ownership is left to the
  // caller. The deleted flag is absent on most rows, and absent counts as live.
  return projects.get().find((owned) => owned.project.id === id && !owned.project.deleted)
}

/** The live purchase products of an order of one type, in the order they were made. */
export function purchaseProductsOf(orderId: number, type: string): StandinProject[] {
  // Only the deleted flag hides a product, not its state: order 701 with type "1" gives 71 and 72,
  // although 72 has state "0". Teams are not compared, since the order id does the selecting.
  return projects
    .get()
    .map((owned) => owned.project)
    .filter((entry) => entry.purchase_plan_report_id === orderId && entry.type === type && !entry.deleted)
}

/** The first project of the team that breaks the given project down, if any. */
export function childProjectOf(parentId: number, teamId: string): StandinProject | undefined {
  // The team matters because the parent may belong to another one: parent 1 with the supplier team
  // gives project 5, with the buyer team undefined.
  return projects
    .get()
    .find((owned) => owned.teamId === teamId && owned.project.parent_project_id === parentId)?.project
}

/**
 * The id and proId are missing until addProject assigns them.
 */
type NewProject = Omit<StandinProject, 'id' | 'proId'>

/** A new project: the given fields over the creator's name and company, made now, state "1", kind "NULL". */
export function newProject(
  creator: StandinUser,
  fields: Pick<NewProject, 'proName'> &
    Partial<
      Pick<NewProject, 'image' | 'Pname' | 'createTime' | 'type' | 'StartQTY' | 'color' | 'parent_project_id'>
    >,
): NewProject {
  // Builds the fields without storing anything; the result still has to go through addProject.
  // Defaults use ?? and not ||, so an empty createTime or a StartQTY of 0 that was passed on
  // purpose is kept. A given Pname changes the display name only, while username and company stay
  // the creator's.
  return {
    proName: fields.proName,
    image: fields.image ?? '',
    username: creator.username,
    Pname: fields.Pname ?? creator.Pname,
    createTime: fields.createTime ?? new Date().toISOString(),
    state: '1',
    type: fields.type ?? 'NULL',
    StartQTY: fields.StartQTY ?? 0,
    company: creator.company,
    report_count: 0,
    color: fields.color ?? '',
    parent_project_id: fields.parent_project_id ?? null,
  }
}

/**
 * Fields may include purchase_plan_report_id; the row then appears in purchaseProductsOf and is
 * left out of projectsOf.
 */
export function addProject(
  teamId: string,
  fields: Omit<StandinProject, 'id' | 'proId' | 'parent_project_id'> &
    Partial<Pick<StandinProject, 'parent_project_id'>>,
): StandinProject {
  // Drawn first because proId is built from it: an id of 1001 taken in 2025 gives P2025-1001.
  const id = nextId()
  // The null parent stands before the spread, so it applies only when the fields bring no parent
  // of their own.
  const created = { id, proId: `P${new Date().getFullYear()}-${id}`, parent_project_id: null, ...fields }
  // Appending keeps the creation order that projectsOf and purchaseProductsOf promise. The stored
  // object is also the one returned, so later edits to it reach the state.
  projects.get().push({ teamId, project: created })
  return created
}

/** A team's projects, in the order they were made (purchase products belong to their order instead). */
export function projectsOf(teamId: string): StandinProject[] {
  // State is not filtered, so project 3 with state "0" is listed. Testing the order id rather than
  // the type keeps projects 9 and 10 in the buyer's list, while the supplier's seeded list is just
  // 4 and 5.
  return projects
    .get()
    .filter((owned) => owned.teamId === teamId && owned.project.purchase_plan_report_id === undefined)
    .map((owned) => owned.project)
}
