import type { FastifyInstance } from "fastify";

const poiCategoryFixtures = [
  { id: 1, name: "Кафе", image_url: "https://static.ampora.test/poi/cafe.png" },
  {
    id: 2,
    name: "Отели",
    image_url: "https://static.ampora.test/poi/hotel.png",
  },
  {
    id: 3,
    name: "Шиномонтаж",
    image_url: "https://static.ampora.test/poi/tyres.png",
  },
];

/** The kinds of points of interest the map can show. */
export function registerPoiCategories(app: FastifyInstance): void {
  app.get("/api/pois/categories", async () => poiCategoryFixtures);
}
