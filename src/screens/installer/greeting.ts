// Greeting of the installer's workbench by the hour of the day (0–23); the first rule that holds wins.
const RULES: [below: number, text: string][] = [
  [6, '凌晨好'],
  [9, '早上好'],
  [12, '上午好'],
  [14, '中午好'],
  [17, '下午好'],
  [19, '傍晚好'],
  [22, '晚上好'],
];

export function greetingFor(hour: number): string {
  return RULES.find(([below]) => hour < below)?.[1] ?? '夜里好';
}
