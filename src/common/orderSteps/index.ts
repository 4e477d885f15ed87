// The order steps the order forms share; each form configures them rather than copying them.

export * from './types'
export * from './fields'
export * from './checks'
export * from './requests'
export * from './reply'
export * from './lock'
export * from './orderKeys'
export * from './handoff'
export * from './passback'
export * from './useOrderSteps'
export * from './reservation'
export * from './received'
