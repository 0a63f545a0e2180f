export * from './random'
export * from './dates'
export * from './names'
export * from './reps'
