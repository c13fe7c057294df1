// The kit's feedback for tests: the toasts are mocks to look at; the rest is the real module unless asked.
//   jest.mock('<path to>/src/components/feedback', () => jest.requireActual('<path to>/helpers/feedback').feedbackMock());
//   const { toast } = jest.requireMock('<path to>/src/components/feedback');

export interface FeedbackMockOptions {
  /** `confirm` resolves true at once, as if "确认" were pressed. */
  confirm?: boolean;
  /** `showAlert` shows nothing. */
  showAlert?: boolean;
}

export function feedbackMock(options: FeedbackMockOptions = {}): object {
  return {
    ...jest.requireActual('../../src/components/feedback'),
    toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
    ...(options.confirm && { confirm: jest.fn(async () => true) }),
    ...(options.showAlert && { showAlert: jest.fn() }),
  };
}
