// The catalogue of back-end operations as both halves see it. Each domain's
// contract file (types only) adds its operations to this interface:
//
//   declare module '../../common/operations.js' {
//     interface Operations extends InvoiceContract {}
//   }
//
// so the window's client and the back end's handler check are typed from the
// same names without a central list.

export interface Operations {}

export type OperationName = keyof Operations & string;
