import { PieChart } from '@core/shared/widgets/charts';
import { PIE_SECTION_RADIUS, testResultSections } from './report_lines';

export const PIE_SIZE = 80;

/** Right and wrong answers as a ring in an 80 × 80 square; the hole takes the room the sections leave. */
export function TestResultPieChart({ right, testDone }: { right: number; testDone: number }) {
  return (
    <div style={{ width: PIE_SIZE, height: PIE_SIZE, flex: 'none' }}>
      <PieChart
        sections={testResultSections(right, testDone)}
        size={PIE_SIZE}
        centerSpaceRadius={PIE_SIZE / 2 - PIE_SECTION_RADIUS}
        label="正确与错误"
      />
    </div>
  );
}
