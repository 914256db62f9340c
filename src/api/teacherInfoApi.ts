import { apiRequest } from './apiRequest'

/** The teacher record of the "/v4" service (stored as "v4userInfo"). */
export const GETTeacherInfo = () => apiRequest('/v4/teacher/get-teacher-info', {}, 'GET')
