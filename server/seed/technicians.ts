/*
 * Prepares, on the given connection, the inserts for a technician and for the services one offers.
 */
import type { Db } from '../db'

/** Seed statements shared by the seed steps that add technicians. */
export function technicianStatements(db: Db) {
  // The technician insert binds by name and fixes is_real at 1; the service link binds by position
  // and needs the id of a technician already inserted.
  return {
    insertTechnician: db.prepare(
      `INSERT INTO technicians (nickname, avatar, sex, age, height, working_year, intro, grade, province, city, latitude, longitude,
         work_status, is_real, phone, qualification, health_certificate, album, created_at)
       VALUES (@nickname, @avatar, @sex, @age, @height, @working_year, @intro, @grade, @province, @city, @latitude, @longitude,
         @work_status, 1, @phone, @qualification, @health_certificate, @album, @created_at)`,
    ),
    offerService: db.prepare('INSERT INTO technician_services (technician_id, service_id) VALUES (?, ?)'),
  }
}
