// The part lines of purchase reports: snapshots of the project's BOM parts when the report was made.
import { defineState, nextId } from './state'
import { seedPart, type StandinBomPart } from './bomParts'
import { storedObjectUrl } from './objects'

/** One part line of a report: the BOM part's data as it was when the report was made. */
export interface StandinReportLine extends Pick<
  StandinBomPart,
  | 'partName'
  | 'drawingNumber'
  | 'processType'
  | 'material'
  | 'color'
  | 'surfaceTreatment'
  | 'processing_requirements'
  | 'remarks'
  | 'weight'
  | 'surface_area'
  | 'dosage'
  | 'proPic'
  | 'printFile'
> {
  /** The line's id (`report_bom_id`). */
  id: number
  purchase_plan_report_id: number
  /** The project BOM part the line was made from. */
  projectBOMID: number
}

type LinePart = Omit<StandinReportLine, 'id' | 'purchase_plan_report_id' | 'projectBOMID'>

/** A line made from a BOM part. */
export function lineFromPart(id: number, reportId: number, part: StandinBomPart): StandinReportLine {
  const snapshot: LinePart = {
    partName: part.partName,
    drawingNumber: part.drawingNumber,
    processType: part.processType,
    material: part.material,
    color: part.color,
    surfaceTreatment: part.surfaceTreatment,
    processing_requirements: part.processing_requirements,
    remarks: part.remarks,
    weight: part.weight,
    surface_area: part.surface_area,
    dosage: part.dosage,
    proPic: part.proPic,
    printFile: part.printFile,
  }
  return { id, purchase_plan_report_id: reportId, projectBOMID: part.id, ...snapshot }
}

/** A seeded line: a seeded part as the report took it, with the given changes. */
function seedLine(
  id: number,
  reportId: number,
  partId: number,
  changes: Partial<LinePart> = {},
): StandinReportLine {
  return lineFromPart(id, reportId, { ...seedPart(partId), ...changes })
}

// The first report was made before the side panel got its picture and drawing.
const WITHOUT_FILES = { proPic: '', printFile: '' }

function seedLines(): StandinReportLine[] {
  return [
    seedLine(5011, 501, 11, WITHOUT_FILES),
    seedLine(5012, 501, 12),
    seedLine(5013, 501, 13),
    seedLine(5021, 502, 21),
    seedLine(5031, 503, 11, {
      proPic: storedObjectUrl('gongyongImg/钢板.jpeg'),
      printFile: storedObjectUrl('gongyongImg/型材.jpeg'),
      processing_requirements: '折弯后去毛刺',
    }),
    seedLine(5032, 503, 12),
  ]
}

const lines = defineState(seedLines)

export function linesOf(reportId: number): StandinReportLine[] {
  return lines.get().filter((line) => line.purchase_plan_report_id === reportId)
}

/** The line of this id (`report_bom_id`). */
export function findLine(lineId: number): StandinReportLine | undefined {
  return lines.get().find((line) => line.id === lineId)
}

/** Gives the report one new line per part. */
export function addLines(reportId: number, parts: StandinBomPart[]): void {
  for (const part of parts) lines.get().push(lineFromPart(nextId(), reportId, part))
}

/** The project BOM parts a report's lines were made from, in order. */
export function linePartIds(reportId: number): number[] {
  return linesOf(reportId).map((line) => line.projectBOMID)
}
