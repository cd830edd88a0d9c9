/** One booked place, in person, as the calendar file and the reminder tests take it. */
export const cardiologiaBooked = {
  nroConsulta: "4711",
  correlativo: 3,
  fecConsulta: "20270318",
  horConsulta: "0955",
  especialidad: "Cardiología",
  medico: "Dra. Lucía Fernández",
  atencion: "P",
  lugar: "Sede Central - Primer piso, consultorio 4",
};

/** Two members of one phone, as the reminders know them. */
export const maria = { socio: "104523", cedula: "1234567" };
export const ana = { socio: "311094", cedula: "2222222" };
