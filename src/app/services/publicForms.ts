// Public form posts with the challenge and proof of work.
// (Filled in by the form client work.)

export async function submitContact(): Promise<unknown> {
  throw new Error('not built yet');
}
export async function submitGuideFeedback(): Promise<unknown> {
  throw new Error('not built yet');
}
export async function prepareContactProof(): Promise<unknown> {
  throw new Error('not built yet');
}
export async function solveContactProof(): Promise<unknown> {
  throw new Error('not built yet');
}
