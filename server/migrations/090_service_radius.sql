-- How far a technician travels to a customer, metres: beyond it the technician is not offered for
-- that position and cannot be booked for that address.
ALTER TABLE technicians ADD COLUMN service_radius_m INTEGER NOT NULL DEFAULT 30000 CHECK (service_radius_m > 0);
