/**
 * The cloud stock the accounts start with, by dlid and then product id. The sample distributor
 * also holds goods of earlier cloud orders (the p-ids), but too little of p101 to pass the
 * member's order 7002. Kept apart from the cloud area so the goods seed can use it without
 * importing the operations.
 */
export function seedCloudStock(): Record<string, Record<string, number>> {
  return {
    '1001': { '101': 20, '102': 30, '201': 3, '202': 50, p101: 4, p102: 40, p103: 12 },
    '1002': { '101': 6, '103': 10, '201': 2 },
    '1003': { '202': 8 },
    '1006': { '104': 5 },
    '2001': { p102: 2 },
  }
}
