// An order record made by a seller from every part of one of its own projects, for a customer's contact.
import { MAX_QUANTITY } from '../../contracts/amounts'
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { StandinApp } from '../http/types'
import { MOBILE_NUMBER, idField, textField, type Body } from '../http/body'
import { failWithErrmsg, readJson } from '../http/envelope'
import { editableProject } from '../http/projectScope'
import { requireTeam } from '../http/teamScope'
import { partsOf } from '../data/bomParts'
import { findAccount } from '../data/contacts'
import { findUser } from '../data/users'
import { addReport, findProjectOrderDuplicate } from '../data/purchaseReports'

/**
 * Four, two and two digits joined by dashes: '2027-01-04' passes, while '2027-1-4' and the empty
 * text used for a missing needDate do not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Adds success: false to each refusal. It is also handed to requireTeam, so a caller without a
 * team gets the same answer shape as the checks below.
 */
function refuse(c: Context, status: ContentfulStatusCode, text: string, data: unknown = null): Response {
  return failWithErrmsg(c, status, text, data, { success: false })
}

export function registerProjectOrderRoutes(app: StandinApp): void {
  app.post('/order/purchase-report/create-with-all-boms/', requireTeam(refuse), async (c) => {
    const user = c.get('user')
    const body = await readJson<Body>(c)
    // On success this is the project object whose report_count is raised at the end, not just data
    // to read from.
    const project = editableProject(c, body.projectId)
    if (project instanceof Response) return project
    // The report is always made in the caller's own name.
    if ((textField(body, 'username') ?? '') !== user.username) return refuse(c, 403, '只能以本人账号创建订单')
    const customer = textField(body, 'customer') ?? ''
    if (!MOBILE_NUMBER.test(customer)) return refuse(c, 400, '客户负责人手机号码无效')
    const needDate = textField(body, 'needDate') ?? ''
    if (!DATE.test(needDate)) return refuse(c, 400, '请选择需求日期')
    // Zero comes back as null like a missing quantity, so the ceiling below is compared with a
    // real number only.
    const quantity = idField(body, 'StartQTY')
    if (quantity === null) return refuse(c, 400, '订单数量必须大于0')
    if (quantity > MAX_QUANTITY) return refuse(c, 400, `订单数量不能超过${MAX_QUANTITY}`)
    // The parts are read before the duplicate check, so a project without parts is refused even
    // when the request is confirmed.
    const parts = partsOf(project.id)
    if (parts.length === 0) return refuse(c, 400, '该项目没有零件')
    // Only the boolean true skips the lookup; 'true' or 1 still runs it. The 409 carries the
    // earlier order's number, and the caller can send the same body again with confirmed: true.
    if (body.confirmed !== true) {
      const duplicate = findProjectOrderDuplicate(user.username, project.id, customer)
      if (duplicate) {
        return refuse(c, 409, '该项目已为此客户生成过订单。', {
          duplicate: true,
          orderNumber: duplicate.orderNumber,
        })
      }
    }
    // The customer needs no account: without one the company is empty and the name comes from
    // contactName, which also fills in when the account's Pname is empty.
    const account = findAccount(customer)
    const contactName = textField(body, 'contactName') ?? ''
    // The seller's fields come from the signed-in user and state is fixed to '1', so the body
    // cannot set them.
    const created = addReport(
      {
        projectId: project.id,
        proId: project.proId,
        proName: project.proName,
        image: project.image,
        buyerTeamId: findUser(customer)?.teamId ?? '',
        customer,
        customer_company: account?.company ?? '',
        customer_pname: account?.Pname || contactName,
        username: user.username,
        username_company: user.company,
        username_pname: user.Pname,
        StartQTY: quantity,
        needDate,
        processType: textField(body, 'processType') ?? '',
        state: '1',
        appoint: '',
        original_order_id: null,
      },
      parts,
    )
    // Counted after addReport, so refused requests leave it alone, while a confirmed repeat raises
    // it once more.
    project.report_count += 1
    return c.json({
      code: 200,
      success: true,
      message: '订单生成成功',
      data: { purchase_plan_report_id: created.purchase_plan_report_id, orderNumber: created.orderNumber },
    })
  })
}
