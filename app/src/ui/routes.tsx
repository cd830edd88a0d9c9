/*
 * Maps each route name to a function that builds its screen from a route handle. The login screen
 * is imported statically, while the other entries give `lazyScreen` a loader, a picker that takes
 * the component out of the loaded module and, for some, a placeholder to draw meanwhile.
 * `DeferredFrame` and the theme colours are static imports too, so a placeholder needs nothing
 * from the chunk it stands in for. A placeholder repeats its screen's title, colour and icon by
 * hand, so a change to that header has to be made here as well.
 */
import { DeferredFrame } from "./kit/deferred_frame.tsx";
import { lazyScreen } from "./lazy_screen.tsx";
import type { RouteTable } from "./navigator/navigator.ts";
import { LoginScreen } from "./screens/login/LoginScreen.tsx";
import { colors } from "./theme.ts";

/**
 * The named routes; the first one shown is "login". Every other screen is a lazy chunk
 * (`lazyScreen(() => import("./screens/x/X.tsx"), (m) => m.X)`), so the first screen stays small;
 * the feature screens reached from home draw their header at once while their code loads (the
 * screen's own header, so nothing moves when it comes).
 */
export const routeTable: RouteTable = {
  // Keys are the names navigation uses and need not match the component: `reqPass` opens
  // `ReqPinScreen`. Each `import()` sits inside an arrow function, so building this table requests
  // no chunk by itself; a static import of one of those screens here would pull it into the first
  // load.
  login: (handle) => <LoginScreen handle={handle} />,
  changePassword: lazyScreen(
    () => import("./screens/verification/ChangePasswordScreen.tsx"),
    (m) => m.ChangePasswordScreen,
  ),
  reqPass: lazyScreen(
    () => import("./screens/verification/ReqPinScreen.tsx"),
    (m) => m.ReqPinScreen,
  ),
  homeScreen: lazyScreen(
    () => import("./screens/home/HomeScreen.tsx"),
    (m) => m.HomeScreen,
  ),
  consultationsMenu: lazyScreen(
    () => import("./screens/consultations/ConsultationsMenu.tsx"),
    (m) => m.ConsultationsMenu,
    () => (
      <DeferredFrame title="Consultas" color={colors.appBlue} icon="assets/icons/doctor_icon_black.png" />
    ),
  ),
  hcMenu: lazyScreen(
    () => import("./screens/hc/HcMenu.tsx"),
    (m) => m.HcMenu,
    () => (
      <DeferredFrame
        title="Historia Clínica"
        color={colors.clinicalRecord}
        icon="assets/icons/hc_icon_black.png"
      />
    ),
  ),
  patientexams: lazyScreen(
    () => import("./screens/hc/PatientExams.tsx"),
    (m) => m.PatientExams,
    () => <DeferredFrame title="Exámenes" color={colors.clinicalRecord} />,
  ),
  patientcertificates: lazyScreen(
    () => import("./screens/hc/PatientCertificates.tsx"),
    (m) => m.PatientCertificates,
    () => <DeferredFrame title="Certificados" color={colors.clinicalRecord} />,
  ),
  patientimages: lazyScreen(
    () => import("./screens/hc/PatientImages.tsx"),
    (m) => m.PatientImages,
  ),
  doctors: lazyScreen(
    () => import("./screens/consultations/Doctors.tsx"),
    (m) => m.Doctors,
  ),
  medicinesMenu: lazyScreen(
    () => import("./screens/medicines/MedicinesMenu.tsx"),
    (m) => m.MedicinesMenu,
    () => (
      <DeferredFrame
        title="Medicamentos"
        color={colors.pharmacyText}
        icon="assets/icons/medicine_icon_black.png"
      />
    ),
  ),
  medicamentosDisponibles: lazyScreen(
    () => import("./screens/medicines/MedicineAvailable.tsx"),
    (m) => m.MedicineAvailable,
  ),
  medicinesBuy: lazyScreen(
    () => import("./screens/medicines/MedicinesBuy.tsx"),
    (m) => m.MedicinesBuy,
    () => <DeferredFrame title="Medicamentos" color={colors.pharmacyText} />,
  ),
  renewMedications: lazyScreen(
    () => import("./screens/medicines/RenewMedications.tsx"),
    (m) => m.RenewMedications,
  ),
  benefits: lazyScreen(
    () => import("./screens/benefits/Benefits.tsx"),
    (m) => m.Benefits,
  ),
  patientsConsultations: lazyScreen(
    () => import("./screens/consultations/PatientConsultation.tsx"),
    (m) => m.PatientConsultation,
  ),
  patientNotifications: lazyScreen(
    () => import("./screens/notifications/PatientNotifications.tsx"),
    (m) => m.PatientNotifications,
  ),
};

/**
 * Has to stay equal to a key of `routeTable`: it is a separate string, so renaming the `login`
 * entry means changing it here too.
 */
export const FIRST_ROUTE = "login";
