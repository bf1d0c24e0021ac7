// A loose type where a decoder or a real type belongs.
export const loose = (value: unknown): any => value
