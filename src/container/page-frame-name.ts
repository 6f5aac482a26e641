/** The page frame component's name: a component finds its page by climbing to it (lifecycle.ts). */
export const PAGE_FRAME = 'VeltoraPageFrame'
