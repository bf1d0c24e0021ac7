/**
 * A value a test reads by field name (an answer's data, the parameters a screen sent, a mounted screen's state):
 * the test's expectations check each field, not the types. The one loose type of the tests, so no test writes `any`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fields are read by name and each is checked by an expectation
export type Loose = any
