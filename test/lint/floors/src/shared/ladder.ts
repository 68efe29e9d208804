export const ladderName = 'ladder';
