import { optionalInt } from "../http/schema";

/** Page and page size of the list endpoints; limit defaults to 10 and is capped at 50. */
export const pagingFields = {
  page: optionalInt("页码错误", 1, 1_000_000, 1),
  limit: optionalInt("每页条数错误", 1, 50, 10),
};
