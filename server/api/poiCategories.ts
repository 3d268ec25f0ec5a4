import type { FastifyInstance } from "fastify";

import { picture } from "../fixtures/pictures";

const poiCategoryFixtures = [
  { id: 1, name: "Кафе", image_url: picture("poi/cafe.png") },
  {
    id: 2,
    name: "Отели",
    image_url: picture("poi/hotel.png"),
  },
  {
    id: 3,
    name: "Шиномонтаж",
    image_url: picture("poi/tyres.png"),
  },
];

/** The kinds of points of interest the map can show. */
export function registerPoiCategories(app: FastifyInstance): void {
  app.get("/api/pois/categories", async () => poiCategoryFixtures);
}
